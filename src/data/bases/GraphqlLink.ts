import type { AxiosInstance } from 'axios';

export type GraphqlVariables = Record<string, unknown>;

/** The "data" and "errors" of one answer. */
export interface GraphqlResponse {
  data: Record<string, unknown> | null;
  errors: unknown[] | null;
}

/** Sends one operation and gives its one answer; transport and format errors are thrown. */
export interface GraphqlLink {
  send(document: string, variables?: GraphqlVariables): Promise<GraphqlResponse>;
}

/**
 * The GraphQL language tools, loaded with the first request: nothing before the first screen
 * needs them, and the web build then keeps them out of the start-up bundle.
 */
let language: Promise<{
  parse: typeof import('graphql/language/parser').parse;
  print: typeof import('graphql/language/printer').print;
  Kind: typeof import('graphql/language/kinds').Kind;
}> | null = null;

/** Loads the language tools (once), as the first request would. */
export function loadGraphqlLanguage() {
  language ??= Promise.all([
    import('graphql/language/parser'),
    import('graphql/language/printer'),
    import('graphql/language/kinds'),
  ]).then(
    ([parser, printer, kinds]) => ({
      parse: parser.parse,
      print: printer.print,
      Kind: kinds.Kind,
    }),
    (error: unknown) => {
      // A failed fetch is tried again with the next request.
      language = null;
      throw error;
    },
  );
  return language;
}

const printed = new Map<string, string>();

/**
 * The text sent for a fixed document: parsed, checked to hold exactly one operation, and printed
 * in the engine's normal form. Documents are constants of the services, so each is done once.
 */
export async function operationText(document: string): Promise<string> {
  let text = printed.get(document);
  if (text === undefined) {
    const { parse, print, Kind } = await loadGraphqlLanguage();
    const node = parse(document);
    const operations = node.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (operations.length !== 1 || operations.length !== node.definitions.length) {
      throw new Error('A document must hold exactly one operation.');
    }
    text = print(node);
    printed.set(document, text);
  }
  return text;
}

export class GraphqlFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphqlFormatError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every operation is an HTTP POST of "query", "variables" and "operationName" (always null). */
export class HttpGraphqlLink implements GraphqlLink {
  constructor(private readonly http: AxiosInstance) {}

  async send(document: string, variables: GraphqlVariables = {}): Promise<GraphqlResponse> {
    const body = { query: await operationText(document), variables, operationName: null };
    const response = await this.http.post<unknown>('', body);
    const answer = response.data;
    if (!isObject(answer) || !('data' in answer || 'errors' in answer)) {
      throw new GraphqlFormatError('The answer is not a GraphQL response.');
    }
    const { data, errors } = answer;
    if (data !== undefined && data !== null && !isObject(data)) {
      throw new GraphqlFormatError('The answer\'s "data" is not an object.');
    }
    return {
      data: data ?? null,
      errors: Array.isArray(errors) ? errors : null,
    };
  }
}
