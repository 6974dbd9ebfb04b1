/*
 * Measures how deep the fields of a GraphQL selection nest by walking it recursively. Fields add a
 * level, while inline fragments and named spreads pass on the depth of their contents. Two
 * collections travel down the recursion: the names being spread on the current path, and the
 * depths already worked out.
 */
import { type FragmentDefinitionNode, Kind, type SelectionSetNode } from 'graphql';

import { own } from './own';

/**
 * How deep fields nest in a selection, fragments spread in place: `{ a { b } }` is 2. A fragment
 * that spreads itself counts as infinitely deep.
 */
export function selectionDepth(
  selectionSet: SelectionSetNode,
  fragments: Record<string, FragmentDefinitionNode>,
  spreading: ReadonlySet<string> = new Set(),
  known: Map<string, number> = new Map(),
): number {
  let deepest = 0;
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      const below = selection.selectionSet
        ? selectionDepth(selection.selectionSet, fragments, spreading, known)
        : 0;
      deepest = Math.max(deepest, 1 + below);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      deepest = Math.max(
        deepest,
        selectionDepth(selection.selectionSet, fragments, spreading, known),
      );
    } else {
      const name = selection.name.value;
      // Must come before the lookup in known: a name on the current path has no finished depth
      // yet, and recursing again would not end.
      if (spreading.has(name)) return Infinity;
      const fragment = own(fragments, name);
      if (!fragment) continue;
      let depth = known.get(name);
      if (depth === undefined) {
        depth = selectionDepth(
          fragment.selectionSet,
          fragments,
          new Set([...spreading, name]),
          known,
        );
        // A fragment spread many times is walked once.
        known.set(name, depth);
      }
      deepest = Math.max(deepest, depth);
    }
  }
  return deepest;
}
