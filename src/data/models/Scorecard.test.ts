import i18next from 'i18next';

import en from '../../../assets/locales/en.json';
import ko from '../../../assets/locales/ko.json';
import vi from '../../../assets/locales/vi.json';
import { MatchTypeExt } from './MatchTypeExt';
import { setTranslator } from '../../platform/localisation/tr';
import { JsonFormatError } from './JsonReader';
import { MatchType } from './MatchType';
import { Scorecard } from './Scorecard';
import { ScorecardUser } from './ScorecardUser';
import { StrokeSumUp } from './StrokeSumUp';

const player = (label: string | null, name: string, over: object = {}) => ({
  profile: { user_uuid: `u-${name}`, name, status: 'ACTIVE' },
  hdcp: 12,
  gross: 85,
  net: 73.0,
  adjust_score: 84,
  differential: 10.4,
  tee: 'WHITE',
  label,
  team_number: null,
  hdcp_index: 11.2,
  match_play_result: null,
  stroke_sum_up: {
    hio: 0,
    par: 8,
    birdy: 1,
    bogey: 6,
    eagle: 0,
    albatross: 0,
    other_bogey: 1,
    double_bogey: 2,
  },
  ...over,
});

const full = {
  course: { name: 'Long Bien' },
  out_line: { name: 'A' },
  in_line: { name: 2 },
  match_type: 'STROKE_PLAY',
  tee_time: '2024-05-01T23:30:00+00:00',
  number_of_hole: 18,
  match_play_result: '2 UP',
  scorecard_users: [player('C', 'Cuong'), player('A', 'An'), player('B', 'Binh')],
};

const names = (card: Scorecard) => card.scorecard_users.map((u) => u.profile?.name);

afterEach(() => setTranslator({ tr: (key) => key, trPlural: (key) => key }));

describe('Scorecard JSON', () => {
  it('reads the full answer with the players in label order', () => {
    const card = Scorecard.fromJson(full);
    expect(card).toMatchObject({
      match_type: 'STROKE_PLAY',
      tee_time: '2024-05-01T23:30:00+00:00',
      number_of_hole: 18,
      match_play_result: '2 UP',
    });
    expect(card.course?.name).toBe('Long Bien');
    expect([card.out_line?.name, card.in_line?.name]).toEqual(['A', '2']);
    expect(names(card)).toEqual(['An', 'Binh', 'Cuong']);
    expect(card.scorecard_users[0]).toMatchObject({ gross: 85, net: 73, tee: 'WHITE' });
    expect(card.scorecard_users[0].stroke_sum_up).toMatchObject({ birdy: 1, double_bogey: 2 });
  });

  it('reads the minimal answer with no players and every other field empty', () => {
    expect(Scorecard.fromJson({})).toEqual(
      new Scorecard(null, null, null, null, null, null, null, []),
    );
  });

  it.each([
    [
      'players without a label first, in answer order',
      [player('B', 'Binh'), player(null, 'X'), player('A', 'An'), player(null, 'Y')],
      ['X', 'Y', 'An', 'Binh'],
    ],
    ['answer order when no player has a label', [player(null, 'Z'), player(null, 'Y')], ['Z', 'Y']],
    ['answer order for equal labels', [player('A', 'A2'), player('A', 'A1')], ['A2', 'A1']],
    ['code-unit order', [player('a', 'lower'), player('B', 'upper')], ['upper', 'lower']],
  ])('orders %s', (_name, users, expected) => {
    expect(names(Scorecard.fromJson({ scorecard_users: users }))).toEqual(expected);
  });

  it('reads unknown enum names as empty and keeps the other fields', () => {
    expect(Scorecard.fromJson({ ...full, match_type: 'stroke_play' })).toMatchObject({
      match_type: null,
      number_of_hole: 18,
    });
    const user = ScorecardUser.fromJson(
      player('A', 'An', { tee: 'GREEN', match_play_result: 'TIE' }),
    );
    expect(user).toMatchObject({ tee: null, match_play_result: null, gross: 85, label: 'A' });
  });

  it('reads a match-play result and whole or real gross alike', () => {
    const user = ScorecardUser.fromJson(player(null, 'An', { match_play_result: 'WIN' }));
    expect(user.match_play_result).toBe('WIN');
    expect(ScorecardUser.fromJson(player(null, 'An', { gross: 72.0 })).gross).toBe(72);
  });

  it.each([
    ['text in team_number', { scorecard_users: [player('A', 'An', { team_number: '1' })] }],
    ['a non-number in gross', { scorecard_users: [player('A', 'An', { gross: '72' })] }],
    ['a player that is not an object', { scorecard_users: ['An'] }],
    ['a non-list of players', { scorecard_users: { a: 1 } }],
    ['a real count', { scorecard_users: [player('A', 'An', { stroke_sum_up: { par: 1.5 } })] }],
    ['a line that is not an object', { out_line: 'A' }],
    ['a broken player profile', { scorecard_users: [player('A', 'An', { profile: { name: 1 } })] }],
    ['text for the number of holes', { number_of_hole: '18' }],
  ])('fails the whole card on %s', (_name, json) => {
    expect(() => Scorecard.fromJson({ ...full, ...json })).toThrow(JsonFormatError);
  });
});

describe('ScorecardUser.labelColor', () => {
  it.each([
    [MatchType.STROKE_PLAY, { label: 'A' }, 0xff204ef0],
    [MatchType.STROKE_PLAY, { label: 'E' }, 0xff9208e6],
    [MatchType.STROKE_PLAY, { label: 'F' }, null],
    [MatchType.STROKE_PLAY, { label: null, team_number: 1 }, null],
    [MatchType.MATCH_PLAY_FOUR_BALL, { label: 'A', team_number: 2 }, 0xfff2733c],
    [MatchType.MATCH_PLAY_SINGLE_MATCH, { team_number: 1 }, 0xff5796da],
    [MatchType.MATCH_PLAY_FOUR_SOME, { team_number: 3 }, null],
    [null, { label: 'A', team_number: 1 }, 0xff5796da],
    [null, { label: 'A', team_number: null }, null],
  ])('of %s with %j is %s', (matchType, fields, expected) => {
    expect(ScorecardUser.fromJson(fields).labelColor(matchType)).toBe(expected);
  });
});

describe('StrokeSumUp.representation', () => {
  beforeEach(() =>
    setTranslator({
      tr: (key) => key,
      trPlural: (key, count) => `${key}_${count === 1 ? 'one' : 'other'}`,
    }),
  );

  it('lists the kinds made, best first, in their plural forms, without albatross or other bogey', () => {
    const sum = StrokeSumUp.fromJson({
      hio: 0,
      eagle: 1,
      birdy: 2,
      par: 10,
      bogey: 4,
      double_bogey: 1,
      other_bogey: 3,
      albatross: 1,
    });
    expect(sum.representation).toBe(
      '1 eagle_one, 2 birdie_other, 10 par_other, 4 bogey_other, 1 d_bogey_one',
    );
  });

  it.each([{}, { hio: 0, par: 0, albatross: 2, other_bogey: 5 }])(
    'is empty when no listed kind was made: %j',
    (json) => {
      expect(StrokeSumUp.fromJson(json).representation).toBe('');
    },
  );

  it('has every plural form in the three translation files', async () => {
    const i18n = i18next.createInstance();
    await i18n.init({
      resources: { en: { translation: en }, vi: { translation: vi }, ko: { translation: ko } },
      fallbackLng: false,
    });
    setTranslator({
      tr: (key) => i18n.t(key),
      trPlural: (key, count) => i18n.t(key, { count }),
    });
    const sum = StrokeSumUp.fromJson({
      hio: 1,
      eagle: 2,
      birdy: 1,
      par: 1,
      bogey: 3,
      double_bogey: 1,
    });
    await i18n.changeLanguage('en');
    expect(sum.representation).toBe(
      '1 hole in one, 2 eagles, 1 birdie, 1 par, 3 bogeys, 1 double bogey',
    );
    await i18n.changeLanguage('ko');
    expect(sum.representation).toBe('1 홀인원, 2 이글, 1 버디, 1 파, 3 보기, 1 더블 보기');
    for (const lng of ['en', 'vi', 'ko']) {
      for (const key of ['hio', 'eagle', 'birdie', 'par', 'bogey', 'd_bogey']) {
        for (const count of [1, 2]) expect(i18n.exists(key, { lng, count })).toBe(true);
      }
      for (const key of ['stroke_play', 'match_play']) expect(i18n.exists(key, { lng })).toBe(true);
    }
  });
});

describe('MatchTypeExt.title', () => {
  it.each([
    [MatchType.STROKE_PLAY, 'stroke_play'],
    [MatchType.MATCH_PLAY_FOUR_SOME, 'match_play'],
    [MatchType.MATCH_PLAY_FOUR_BALL, 'match_play'],
    [MatchType.MATCH_PLAY_SINGLE_MATCH, 'match_play'],
  ])('of %s is the text of "%s"', (matchType, key) => {
    expect(MatchTypeExt.title(matchType)).toBe(key);
  });
});
