import type { AxiosInstance } from 'axios';
import type { DocumentNode } from 'graphql/language/ast';
import { Kind } from 'graphql/language/kinds';
import { parse } from 'graphql/language/parser';
import { print } from 'graphql/language/printer';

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

const parsed = new Map<string, DocumentNode>();

/**
 * Parses a fixed document text into one operation. Documents are constants of the services, so
 * each is parsed once.
 */
export function parseOperation(document: string): DocumentNode {
  let node = parsed.get(document);
  if (!node) {
    node = parse(document);
    const operations = node.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (operations.length !== 1 || operations.length !== node.definitions.length) {
      throw new Error('A document must hold exactly one operation.');
    }
    parsed.set(document, node);
  }
  return node;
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
    const body = { query: print(parseOperation(document)), variables, operationName: null };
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
