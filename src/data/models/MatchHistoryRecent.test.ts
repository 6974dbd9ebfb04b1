import { JsonFormatError } from './JsonReader';
import { MatchData } from './MatchData';
import { MatchHistoryMatchRecord } from './MatchHistoryMatchRecord';
import { MatchHistoryRecent } from './MatchHistoryRecent';
import { MatchHistoryStrokeRecord } from './MatchHistoryStrokeRecord';

const courseTee = { id: 1, name: 'Long Bien', tee: 'BLUE', teeTime: '2024-05-01T01:00:00+00:00' };

const span = {
  bestGross: { data: '78', route: '/post', postId: 5 },
  bestNet: { data: '70', route: null, postId: 6 },
  bestMatch: { data: '3&2', postId: 7 },
  birdie: 12.5,
  bogey: 30.0,
  dBogey: 8.25,
  eagle: 0.5,
  hio: 0.0,
  par: 45.5,
  winRate: 60,
  worstMatch: { data: '1 DOWN' },
};

describe('Match-history JSON', () => {
  it('reads a full stroke-play row, whole numbers as reals', () => {
    const record = MatchHistoryStrokeRecord.fromJson({
      adj: 80,
      courseTee,
      differential: 9.8,
      gross: 72,
      rating: 71.2,
      scorecardId: 3,
      postId: 5,
      slope: 131.0,
      isBestMatch: true,
    });
    expect(record).toMatchObject({ gross: 72, slope: 131, adj: 80, postId: 5, isBestMatch: true });
    expect(record.courseTee).toMatchObject(courseTee);
  });

  it('reads a full match-play row', () => {
    const record = MatchHistoryMatchRecord.fromJson({
      courseTee,
      draw: 2,
      scorecardId: 3,
      postId: 5,
      finalResult: 'WIN',
      lose: 4,
      score: '3&2',
      win: 6,
    });
    expect(record).toMatchObject({ draw: 2, lose: 4, win: 6, score: '3&2', finalResult: 'WIN' });
  });

  it('reads full statistics', () => {
    const recent = MatchHistoryRecent.fromJson({
      tenMatch: span,
      twentyMatch: span,
      fiftyMatch: span,
      oneHundredMatch: span,
    });
    expect(recent.oneHundredMatch).toMatchObject({
      birdie: 12.5,
      dBogey: 8.25,
      winRate: 60,
      hio: 0,
    });
    expect(recent.tenMatch?.bestGross).toEqual(new MatchData('78', '/post', 5));
    expect(recent.tenMatch?.worstMatch).toEqual(new MatchData('1 DOWN', null, null));
  });

  it.each([
    ['only the last ten', { tenMatch: {} }],
    ['nulls for the other spans', { tenMatch: {}, twentyMatch: null, fiftyMatch: null }],
  ])('reads statistics with %s, the other spans empty', (_name, json) => {
    const recent = MatchHistoryRecent.fromJson(json);
    expect(recent.tenMatch).not.toBeNull();
    expect([recent.twentyMatch, recent.fiftyMatch, recent.oneHundredMatch]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('reads minimal rows with every field empty', () => {
    expect(MatchHistoryStrokeRecord.fromJson({})).toEqual(
      new MatchHistoryStrokeRecord(null, null, null, null, null, null, null, null, null),
    );
    expect(MatchHistoryMatchRecord.fromJson({}).courseTee).toBeNull();
  });

  it('reads an unknown tee as empty and keeps the course', () => {
    const record = MatchHistoryMatchRecord.fromJson({ courseTee: { ...courseTee, tee: 'blue' } });
    expect(record.courseTee).toMatchObject({ id: 1, name: 'Long Bien', tee: null });
  });

  it.each([
    [MatchHistoryStrokeRecord, { postId: '5' }],
    [MatchHistoryStrokeRecord, { gross: '72' }],
    [MatchHistoryStrokeRecord, { isBestMatch: 'true' }],
    [MatchHistoryStrokeRecord, { courseTee: 'Long Bien' }],
    [MatchHistoryMatchRecord, { win: 1.5 }],
    [MatchHistoryMatchRecord, { courseTee: { teeTime: 20240501 } }],
    [MatchHistoryRecent, { tenMatch: { ...span, birdie: '12.5' } }],
    [MatchHistoryRecent, { fiftyMatch: { bestNet: { postId: 'x' } } }],
    [MatchHistoryRecent, { twentyMatch: [] }],
  ])('%p fails on %j', (model, json) => {
    expect(() => model.fromJson(json)).toThrow(JsonFormatError);
  });
});
