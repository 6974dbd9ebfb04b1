import type { CustomField } from '../sql/SqlEngine';
import { readRows } from '../sql/rows';
import type { RowValue } from '../graphql/shapes';
import { removeDiacritics } from '../text/removeDiacritics';
import { optionalInt, optionalText, page } from './arguments';

function fold(text: unknown): string {
  return typeof text === 'string' ? removeDiacritics(text).toLowerCase() : '';
}

/**
 * `getAllCountry(searchKey, limit, offset)`, anonymous: the countries whose name, code or
 * dialling prefix holds the search text (ignoring case and diacritics), by name.
 */
export const getAllCountryField: CustomField = {
  name: 'getAllCountry',
  operation: 'query',
  access: 'anonymous',
  arguments: ['searchKey', 'limit', 'offset'],
  shape: { kind: 'list', of: { kind: 'row', table: 'country' } },
  resolve: async (args, { tx, path }) => {
    const key = fold(optionalText(args.searchKey, 'searchKey', path) ?? '');
    // The list of countries is short and fixed: it is searched as a whole.
    const countries = (await readRows(tx, 'country', 'TRUE'))
      .filter((row) =>
        [row.name, row.code, row.phone_prefix].some((value) => fold(value).includes(key)),
      )
      .sort((a, b) => (fold(a.name) < fold(b.name) ? -1 : fold(a.name) > fold(b.name) ? 1 : 0));
    const limit = optionalInt(args.limit, 'limit', path);
    const offset = optionalInt(args.offset, 'offset', path);
    return page(countries, offset, limit).map((row): RowValue => ({ row, extras: {} }));
  },
};
