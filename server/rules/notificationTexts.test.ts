import { notificationText, textLanguageOf } from './notificationTexts';

describe('texts of notifications', () => {
  it.each([
    ['en', 'POST_NOTIFICATION', 'An', 'Sông Hồng', 'New round', 'An shared a round at Sông Hồng.'],
    [
      'vi',
      'POST_NOTIFICATION',
      'An',
      'Sông Hồng',
      'Vòng đấu mới',
      'An đã chia sẻ một vòng đấu tại Sông Hồng.',
    ],
    [
      'ko',
      'POST_NOTIFICATION',
      '민준',
      'Sông Hồng',
      '새 라운드',
      '민준님이 Sông Hồng 라운드를 공유했습니다.',
    ],
    // No course: the sentence without it, never "at ." or a double space.
    [
      'en',
      'ADDED_TO_SCORECARD_NOTIFICATION',
      'An',
      '',
      'Added to a scorecard',
      'An added you to a scorecard.',
    ],
    [
      'vi',
      'CREATZ_IZODICARD_NOTIFICATION',
      'An',
      '   ',
      'Đã tạo thẻ điểm',
      'Thẻ điểm của bạn đã được tạo.',
    ],
    [
      'ko',
      'RECEIVZ_IZODICARD_NOTIFICATION',
      'An',
      '',
      '스코어카드 접수됨',
      '스코어카드 사진이 접수되었습니다.',
    ],
    // A sender without a name, and names with runs of spaces.
    ['en', 'FOLLOW_NOTIFICATION', '', '', 'New follower', 'A player started following you.'],
    [
      'ko',
      'FOLLOW_NOTIFICATION',
      '',
      '',
      '새 팔로워',
      '다른 플레이어가 회원님을 팔로우하기 시작했습니다.',
    ],
    [
      'vi',
      'POST_NOTIFICATION',
      ' Trần  Bình ',
      'Sân  A',
      'Vòng đấu mới',
      'Trần Bình đã chia sẻ một vòng đấu tại Sân A.',
    ],
    // "$&" in a name is the name, not a replacement pattern.
    ['en', 'LIKE_POST_NOTIFICATION', 'A$&B', '', 'New reaction', 'A$&B reacted to your round.'],
  ] as const)('%s %s (%j, %j)', (language, kind, sender, course, title, body) => {
    expect(notificationText(kind, language, sender, course)).toEqual({ title, body });
  });

  it.each([
    ['en', 'en'],
    ['ko-KR', 'ko'],
    ['VI', 'vi'],
    ['fr', 'vi'],
    [null, 'vi'],
  ])('reads the device language %j as %s', (registered, language) => {
    expect(textLanguageOf(registered)).toBe(language);
  });
});
