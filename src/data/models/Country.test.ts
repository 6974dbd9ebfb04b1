import { Country, CountryResponse } from './Country';

const vietnam = { id: 84, code: 'VN', language_code: 'vi', name: 'Vietnam', phone_prefix: '+84' };

describe('Country JSON', () => {
  it('writes every key and reads back the same country', () => {
    const country = Country.fromJson(vietnam);
    expect(country.toJson()).toEqual(vietnam);
    expect(Country.fromJson(country.toJson())).toEqual(country);
  });

  it('writes an absent language code as null, so the cached country reads back without one', () => {
    const json = Country.fromJson({ id: 1, name: 'Nowhere' }).toJson();
    expect(json).toEqual({
      id: 1,
      code: null,
      language_code: null,
      name: 'Nowhere',
      phone_prefix: null,
    });
    expect(Country.fromJson(json).language_code).toBeNull();
  });

  it('cuts a real id to its whole part and takes any value of a text field in its text form', () => {
    const country = Country.fromJson({
      id: 84.9,
      code: true,
      language_code: null,
      name: { en: 'Vietnam' },
      phone_prefix: 84,
    });
    expect(country.id).toBe(84);
    expect(country.code).toBe('true');
    expect(country.name).toBe('{"en":"Vietnam"}');
    expect(country.phone_prefix).toBe('84');
  });

  it.each([['84'], [true], [{}], [[84]]])('fails on the id %j', (id) => {
    expect(() => Country.fromJson({ ...vietnam, id })).toThrow();
  });
});

describe('CountryResponse', () => {
  it('reads the countries in the order of the answer', () => {
    const response = CountryResponse.fromJson({
      getAllCountry: [vietnam, { ...vietnam, id: 82, code: 'KR' }],
    });
    expect(response.list?.map((c) => c.code)).toEqual(['VN', 'KR']);
  });

  it.each([
    ['absent', {}],
    ['null', { getAllCountry: null }],
  ])('has no list when "getAllCountry" is %s', (_name, data) => {
    expect(CountryResponse.fromJson(data).list).toBeNull();
  });

  it.each([
    ['a row that is not an object', { getAllCountry: [vietnam, 'KR'] }],
    ['a row whose id is text', { getAllCountry: [vietnam, { ...vietnam, id: 'x' }] }],
    ['a root that is not a list', { getAllCountry: vietnam }],
  ])('fails the whole list on %s', (_name, data) => {
    expect(() => CountryResponse.fromJson(data)).toThrow();
  });
});
