import { Province, ProvinceResponse } from './Province';

const codes = (list: readonly Province[] | null) => list?.map((p) => p.code);
const names = (list: readonly Province[] | null) => list?.map((p) => p.name);
const province = (code: string | null, name: string | null) => new Province(code, name);

describe('ProvinceResponse.appOrder', () => {
  it('puts "01" first, "79" second and sorts the rest by name', () => {
    const list = [
      province('79', 'Hồ Chí Minh'),
      province('02', 'Hà Giang'),
      province('01', 'Hà Nội'),
      province('03', 'Cao Bằng'),
    ];
    expect(codes(ProvinceResponse.appOrder(list))).toEqual(['01', '79', '03', '02']);
  });

  it.each([
    ['without "01" it starts with "79"', ['02', '79', '03'], ['79', '03', '02']],
    ['with neither it is sorted by name', ['02', '03'], ['03', '02']],
    ['a later "01" or "79" is left out', ['79', '01', '01', '79'], ['01', '79']],
  ])('%s', (_name, given, expected) => {
    const nameOf: Record<string, string> = { '01': 'A', '79': 'B', '02': 'Hà Giang', '03': 'Cao' };
    const list = given.map((code) => province(code, nameOf[code]!));
    expect(codes(ProvinceResponse.appOrder(list))).toEqual(expected);
  });

  it('compares names without diacritics, by character codes, an empty name as the empty text', () => {
    const list = [
      province('10', 'Đồng Tháp'),
      province('11', 'an Giang'),
      province('12', 'Đà Nẵng'),
      province('13', 'Bắc Ninh'),
      province('14', null),
      province(null, 'Bac Kan'),
      province('15', 'Zz'),
    ];
    expect(names(ProvinceResponse.appOrder(list))).toEqual([
      null,
      'Bac Kan',
      'Bắc Ninh',
      'Đà Nẵng',
      'Đồng Tháp',
      'Zz',
      'an Giang',
    ]);
  });

  it('returns a new list and leaves its input alone', () => {
    const list = [province('02', 'B'), province('03', 'A')];
    const ordered = ProvinceResponse.appOrder(list);
    expect(ordered).not.toBe(list);
    expect(codes(list)).toEqual(['02', '03']);
  });
});

describe('ProvinceResponse JSON', () => {
  it('reads code and name of each row, whatever their kind, and orders the list', () => {
    const response = ProvinceResponse.fromJson({
      province: [
        { code: 2, name: 'Hà Giang', full_name: 'Tỉnh Hà Giang', type: 'province' },
        { code: '01', name: 'Hà Nội' },
      ],
    });
    expect(response.list).toEqual([province('01', 'Hà Nội'), province('2', 'Hà Giang')]);
  });

  it.each([
    ['absent', {}],
    ['null', { province: null }],
  ])('has no list when "province" is %s', (_name, data) => {
    expect(ProvinceResponse.fromJson(data).list).toBeNull();
  });

  it.each([
    ['a row that is not an object', { province: [{ code: '01' }, null] }],
    ['a root that is not a list', { province: 'none' }],
  ])('fails on %s', (_name, data) => {
    expect(() => ProvinceResponse.fromJson(data)).toThrow();
  });
});
