import { readdirSync, readFileSync } from 'fs';
import { parse, validate } from 'graphql';
import { join, relative } from 'path';
import ts from 'typescript';

import type { SignInService } from '../auth/SignInService';
import { customFields } from '../custom/customFields';
import { schema } from '../schema/schema';
import type { UploadStore } from '../storage/UploadStore';
import { buildEngineSchema } from './engineSchema';
import { countFields, MAX_FIELDS, MAX_ROOT_FIELDS } from './requestChecks';

const ROOT = join(__dirname, '..', '..');
const SERVICES = join(ROOT, 'src', 'data', 'services');
const DOCUMENT = /^\s*(query|mutation)\b/;

const engineSchema = buildEngineSchema(
  schema,
  customFields({} as SignInService, {} as UploadStore),
);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The documents a service module sends: its top-level constants written out, with the shared
 * selections they interpolate. The modules themselves need the app's runtime, so only their
 * constants are run.
 */
function documentsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.ES2022, true);
  const constants: string[] = [];
  const names: string[] = [];
  for (const statement of tree.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
    const text = statement.getText(tree).replace(/^export\s+/, '');
    constants.push(text);
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
    }
  }
  const code = ts.transpileModule(`{\n${constants.join('\n')}\nreturn [${names.join(', ')}];\n}`, {
    compilerOptions: { target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const selections = require(join(SERVICES, 'graphql_services', 'GraphqlSelections')) as Record<
    string,
    string
  >;
  const run = new Function(...Object.keys(selections), code) as (...values: string[]) => unknown[];
  const values = run(...Object.values(selections));
  const documents = values.filter(
    (value): value is string => typeof value === 'string' && DOCUMENT.test(value),
  );
  const written = source.match(/`\s*(query|mutation)\b/g)?.length ?? 0;
  // Every document the file writes is one of its constants.
  expect(documents).toHaveLength(written);
  return documents;
}

const APP_DOCUMENTS = sourceFiles(SERVICES).flatMap((file) =>
  documentsOf(file).map((document): [string, string] => [
    `${relative(ROOT, file)}: ${/\{\s*(\w+)/.exec(document)![1]}`,
    document,
  ]),
);

describe("the engine's schema", () => {
  it('is found in the app', () => {
    expect(APP_DOCUMENTS.length).toBeGreaterThan(40);
  });

  it.each(APP_DOCUMENTS)('takes the document of %s', (_where, document) => {
    expect(validate(engineSchema, parse(document)).map((error) => error.message)).toEqual([]);
  });

  it("leaves the app's biggest document well within the bounds", () => {
    const counts = APP_DOCUMENTS.map(([, document]) => countFields(parse(document)));
    const most = Math.max(...counts.map((count) => count.fields));
    expect(most * 4).toBeLessThan(MAX_FIELDS);
    expect(Math.max(...counts.map((count) => count.rootFields)) * 10).toBeLessThan(MAX_ROOT_FIELDS);
  });

  it('gives every text column a length bound', () => {
    const unbounded = Object.values(schema).flatMap((table) =>
      Object.entries(table.columns)
        .filter(([, column]) => column.type === 'text' && column.maxLength === undefined)
        .map(([name]) => `${table.name}.${name}`),
    );
    expect(unbounded).toEqual([]);
  });
});
