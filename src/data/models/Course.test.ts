import { Course } from './Course';
import { JsonFormatError } from './JsonReader';

const logo = { originalName: 'logo.png', s3Key: 'logos/1', url: 'https://cdn/logos/1' };

const tee = (over: object = {}) => ({
  course_rating: 71.2,
  id: 11,
  line_id: 3,
  order: 2,
  slope_rating: 128.0,
  tee: 'BLUE',
  type: 'MAN',
  ...over,
});

const detail = {
  name: 'Long Bien',
  longitude: 105.9,
  latitude: 21,
  logoObject: logo,
  logo: 'logos/1',
  id: 1,
  status: 'ACTIVE',
  course_lines: [
    {
      course_id: 1,
      id: 3,
      name: 'A',
      holes_information: [
        { index: 7, number: 1, par: 4 },
        { index: 1, number: 2, par: 5.5 },
      ],
      course_line_tees: [tee(), tee({ id: 12, type: 'WOMAN', course_rating: 73.1 })],
    },
  ],
};

const searchRow = {
  distance: 12,
  id: 2,
  latitude: 10.75,
  logo: null,
  logoObject: null,
  longitude: 106.7,
  name: 'Tan Son Nhat',
  status: 'ACTIVE',
};

describe('Course JSON', () => {
  it('reads the full detail answer with its lines, tees and holes in answer order', () => {
    const course = Course.fromJson(detail);
    expect(course).toMatchObject({ id: 1, name: 'Long Bien', latitude: 21, distance: null });
    expect(course.logoObject?.url).toBe('https://cdn/logos/1');
    const [line] = course.course_lines!;
    expect(line).toMatchObject({ course_id: 1, id: 3, name: 'A' });
    expect(line.course_line_tees!.map((t) => [t.tee, t.type, t.course_rating])).toEqual([
      ['BLUE', 'MAN', 71.2],
      ['BLUE', 'WOMAN', 73.1],
    ]);
    expect(line.holes_information).toEqual([
      { index: 7, number: 1, par: 4 },
      { index: 1, number: 2, par: 5.5 },
    ]);
  });

  it('writes a search row without lines and reads it back the same', () => {
    const course = Course.fromJson(searchRow);
    expect(course.course_lines).toBeNull();
    expect(course.toJson()).toEqual(searchRow);
    expect(Course.fromJson(course.toJson())).toEqual(course);
  });

  it('leaves the lines out of the stored form of a detailed course', () => {
    const json = Course.fromJson(detail).toJson();
    expect(json).not.toHaveProperty('course_lines');
    expect(json.logoObject).toEqual(logo);
    expect(Course.fromJson(json).course_lines).toBeNull();
  });

  it.each([
    ['no lists on a line', { course_lines: [{ id: 3 }] }, null],
    [
      'empty lists on a line',
      { course_lines: [{ id: 3, course_line_tees: [], holes_information: [] }] },
      [],
    ],
  ])('keeps absent and empty line lists apart: %s', (_name, json, expected) => {
    const [line] = Course.fromJson(json).course_lines!;
    expect(line.course_line_tees).toEqual(expected);
    expect(line.holes_information).toEqual(expected);
  });

  it('reads an empty list of lines as no lines but a list', () => {
    expect(Course.fromJson({ course_lines: [] }).course_lines).toEqual([]);
  });

  it('reads an unknown tee colour as empty and keeps the ratings', () => {
    const [line] = Course.fromJson({
      course_lines: [{ course_line_tees: [tee({ tee: 'GREEN' })] }],
    }).course_lines!;
    expect(line.course_line_tees![0]).toMatchObject({ tee: null, slope_rating: 128, order: 2 });
  });

  it.each([
    ['text for an int', { id: '1' }],
    ['a real for an int', { distance: 1.5 }],
    ['text in latitude', { latitude: '21.0' }],
    ['a non-list for the lines', { course_lines: {} }],
    ['a line that is not an object', { course_lines: [3] }],
    ['text in a hole par', { course_lines: [{ holes_information: [{ par: '4' }] }] }],
    ['text in a slope', { course_lines: [{ course_line_tees: [tee({ slope_rating: '128' })] }] }],
    ['a logo without url', { logoObject: { originalName: 'a', s3Key: 'b' } }],
  ])('fails the whole course on %s', (_name, json) => {
    expect(() => Course.fromJson({ ...detail, ...json })).toThrow(JsonFormatError);
  });
});
