import { type FieldNode, type FragmentDefinitionNode, Kind, type SelectionSetNode } from 'graphql';

import { GraphqlError } from './GraphqlError';
import { own } from './own';

export interface CollectedField {
  /** The key in the answer: the alias, else the field's name. */
  key: string;
  name: string;
  node: FieldNode;
}

/** The fields of a selection set in order, with fragments spread in place. */
export function collectFields(
  selectionSet: SelectionSetNode,
  fragments: Record<string, FragmentDefinitionNode>,
  path: string,
): CollectedField[] {
  const fields: CollectedField[] = [];
  const visit = (set: SelectionSetNode, depth: number) => {
    if (depth > 20) throw new GraphqlError('fragments spread too deep', 'validation-failed', path);
    for (const selection of set.selections) {
      if (selection.directives?.length) {
        throw new GraphqlError(
          `directive "@${selection.directives[0]!.name.value}" is not supported`,
          'validation-failed',
          path,
        );
      }
      if (selection.kind === Kind.FIELD) {
        fields.push({
          key: selection.alias?.value ?? selection.name.value,
          name: selection.name.value,
          node: selection,
        });
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        visit(selection.selectionSet, depth + 1);
      } else {
        const fragment = own(fragments, selection.name.value);
        if (!fragment) {
          throw new GraphqlError(
            `fragment "${selection.name.value}" is not defined`,
            'validation-failed',
            path,
          );
        }
        visit(fragment.selectionSet, depth + 1);
      }
    }
  };
  visit(selectionSet, 0);
  const seen = new Map<string, string>();
  for (const field of fields) {
    const earlier = seen.get(field.key);
    if (earlier !== undefined && earlier !== field.name) {
      throw new GraphqlError(
        `"${field.key}" names both "${earlier}" and "${field.name}"`,
        'validation-failed',
        path,
      );
    }
    seen.set(field.key, field.name);
  }
  return fields;
}
