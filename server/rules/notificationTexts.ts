/** The languages a device registers with; texts for players are in one of them. */
export type TextLanguage = 'vi' | 'en' | 'ko';

/** Vietnamese is the app's start language, and the texts' when a device names none we have. */
export const DEFAULT_TEXT_LANGUAGE: TextLanguage = 'vi';

export type NotificationKind =
  | 'FOLLOW_NOTIFICATION'
  | 'ADDED_TO_SCORECARD_NOTIFICATION'
  | 'POST_NOTIFICATION'
  | 'LIKE_POST_NOTIFICATION'
  | 'COMMENT_POST_NOTIFICATION'
  | 'REPLY_COMMENT_NOTIFICATION'
  | 'LIKE_COMMENT_NOTIFICATION'
  | 'RECEIVZ_IZODICARD_NOTIFICATION'
  | 'INVALID_SCORECARD_NOTIFICATION'
  | 'COMPLETED_SCORECARD_NOTIFICATION'
  | 'CREATZ_IZODICARD_NOTIFICATION';

/** A title and a body; `atCourse` is the body for a known course name, `body` the one without. */
interface Text {
  title: string;
  body: string;
  atCourse?: string;
}

const TEXTS: Record<TextLanguage, Record<NotificationKind, Text>> = {
  en: {
    FOLLOW_NOTIFICATION: { title: 'New follower', body: '{sender} started following you.' },
    ADDED_TO_SCORECARD_NOTIFICATION: {
      title: 'Added to a scorecard',
      body: '{sender} added you to a scorecard.',
      atCourse: '{sender} added you to a scorecard at {course}.',
    },
    POST_NOTIFICATION: {
      title: 'New round',
      body: '{sender} shared a round.',
      atCourse: '{sender} shared a round at {course}.',
    },
    LIKE_POST_NOTIFICATION: { title: 'New reaction', body: '{sender} reacted to your round.' },
    COMMENT_POST_NOTIFICATION: { title: 'New comment', body: '{sender} commented on your round.' },
    REPLY_COMMENT_NOTIFICATION: { title: 'New reply', body: '{sender} replied to your comment.' },
    LIKE_COMMENT_NOTIFICATION: { title: 'New heart', body: '{sender} liked your comment.' },
    RECEIVZ_IZODICARD_NOTIFICATION: {
      title: 'Scorecard received',
      body: 'Your scorecard photo was received.',
      atCourse: 'Your scorecard photo for {course} was received.',
    },
    INVALID_SCORECARD_NOTIFICATION: {
      title: 'Scorecard not valid',
      body: 'Your scorecard photo could not be read.',
      atCourse: 'Your scorecard photo for {course} could not be read.',
    },
    COMPLETED_SCORECARD_NOTIFICATION: {
      title: 'Scorecard completed',
      body: 'The scores of your scorecard were entered.',
      atCourse: 'The scores of your scorecard at {course} were entered.',
    },
    CREATZ_IZODICARD_NOTIFICATION: {
      title: 'Scorecard created',
      body: 'Your scorecard was created.',
      atCourse: 'Your scorecard at {course} was created.',
    },
  },
  vi: {
    FOLLOW_NOTIFICATION: {
      title: 'Người theo dõi mới',
      body: '{sender} đã bắt đầu theo dõi bạn.',
    },
    ADDED_TO_SCORECARD_NOTIFICATION: {
      title: 'Được thêm vào thẻ điểm',
      body: '{sender} đã thêm bạn vào một thẻ điểm.',
      atCourse: '{sender} đã thêm bạn vào một thẻ điểm tại {course}.',
    },
    POST_NOTIFICATION: {
      title: 'Vòng đấu mới',
      body: '{sender} đã chia sẻ một vòng đấu.',
      atCourse: '{sender} đã chia sẻ một vòng đấu tại {course}.',
    },
    LIKE_POST_NOTIFICATION: {
      title: 'Cảm xúc mới',
      body: '{sender} đã bày tỏ cảm xúc về vòng đấu của bạn.',
    },
    COMMENT_POST_NOTIFICATION: {
      title: 'Bình luận mới',
      body: '{sender} đã bình luận về vòng đấu của bạn.',
    },
    REPLY_COMMENT_NOTIFICATION: {
      title: 'Phản hồi mới',
      body: '{sender} đã trả lời bình luận của bạn.',
    },
    LIKE_COMMENT_NOTIFICATION: {
      title: 'Lượt thích mới',
      body: '{sender} đã thích bình luận của bạn.',
    },
    RECEIVZ_IZODICARD_NOTIFICATION: {
      title: 'Đã nhận thẻ điểm',
      body: 'Ảnh thẻ điểm của bạn đã được nhận.',
      atCourse: 'Ảnh thẻ điểm của bạn tại {course} đã được nhận.',
    },
    INVALID_SCORECARD_NOTIFICATION: {
      title: 'Thẻ điểm không hợp lệ',
      body: 'Không đọc được ảnh thẻ điểm của bạn.',
      atCourse: 'Không đọc được ảnh thẻ điểm của bạn tại {course}.',
    },
    COMPLETED_SCORECARD_NOTIFICATION: {
      title: 'Đã nhập điểm',
      body: 'Điểm trong thẻ điểm của bạn đã được nhập.',
      atCourse: 'Điểm trong thẻ điểm của bạn tại {course} đã được nhập.',
    },
    CREATZ_IZODICARD_NOTIFICATION: {
      title: 'Đã tạo thẻ điểm',
      body: 'Thẻ điểm của bạn đã được tạo.',
      atCourse: 'Thẻ điểm của bạn tại {course} đã được tạo.',
    },
  },
  ko: {
    FOLLOW_NOTIFICATION: { title: '새 팔로워', body: '{sender} 회원님을 팔로우하기 시작했습니다.' },
    ADDED_TO_SCORECARD_NOTIFICATION: {
      title: '스코어카드에 추가됨',
      body: '{sender} 회원님을 스코어카드에 추가했습니다.',
      atCourse: '{sender} 회원님을 {course} 스코어카드에 추가했습니다.',
    },
    POST_NOTIFICATION: {
      title: '새 라운드',
      body: '{sender} 라운드를 공유했습니다.',
      atCourse: '{sender} {course} 라운드를 공유했습니다.',
    },
    LIKE_POST_NOTIFICATION: { title: '새 반응', body: '{sender} 회원님의 라운드에 반응했습니다.' },
    COMMENT_POST_NOTIFICATION: {
      title: '새 댓글',
      body: '{sender} 회원님의 라운드에 댓글을 남겼습니다.',
    },
    REPLY_COMMENT_NOTIFICATION: {
      title: '새 답글',
      body: '{sender} 회원님의 댓글에 답글을 남겼습니다.',
    },
    LIKE_COMMENT_NOTIFICATION: { title: '새 하트', body: '{sender} 회원님의 댓글을 좋아합니다.' },
    RECEIVZ_IZODICARD_NOTIFICATION: {
      title: '스코어카드 접수됨',
      body: '스코어카드 사진이 접수되었습니다.',
      atCourse: '{course} 스코어카드 사진이 접수되었습니다.',
    },
    INVALID_SCORECARD_NOTIFICATION: {
      title: '스코어카드 확인 불가',
      body: '스코어카드 사진을 읽을 수 없습니다.',
      atCourse: '{course} 스코어카드 사진을 읽을 수 없습니다.',
    },
    COMPLETED_SCORECARD_NOTIFICATION: {
      title: '스코어 입력 완료',
      body: '스코어카드의 스코어가 입력되었습니다.',
      atCourse: '{course} 스코어카드의 스코어가 입력되었습니다.',
    },
    CREATZ_IZODICARD_NOTIFICATION: {
      title: '스코어카드 생성됨',
      body: '스코어카드가 생성되었습니다.',
      atCourse: '{course} 스코어카드가 생성되었습니다.',
    },
  },
};

/** The sender as the sentence's subject; a player without a name is "a player". */
const SENDER: Record<TextLanguage, (name: string) => string> = {
  en: (name) => name || 'A player',
  vi: (name) => name || 'Một người chơi',
  // The subject particle follows "님" (always 이), or the fallback's last syllable (가).
  ko: (name) => (name ? `${name}님이` : '다른 플레이어가'),
};

/** The text language of a device's registered language ("en", "ko-KR", …). */
export function textLanguageOf(language: unknown): TextLanguage {
  const code = typeof language === 'string' ? language.slice(0, 2).toLowerCase() : '';
  return code === 'en' || code === 'ko' || code === 'vi' ? code : DEFAULT_TEXT_LANGUAGE;
}

export function isNotificationKind(kind: unknown): kind is NotificationKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(TEXTS.en, kind);
}

/**
 * The title and body of a notification in a language. An empty course name takes the sentence
 * without the course, and spaces never double.
 */
export function notificationText(
  kind: NotificationKind,
  language: TextLanguage,
  senderName: string,
  courseName: string,
): { title: string; body: string } {
  const text = TEXTS[language][kind];
  const course = courseName.replace(/\s+/g, ' ').trim();
  const template = course && text.atCourse ? text.atCourse : text.body;
  const body = template
    .replace('{sender}', () => SENDER[language](senderName.replace(/\s+/g, ' ').trim()))
    .replace('{course}', () => course)
    .replace(/\s+/g, ' ')
    .trim();
  return { title: text.title, body };
}
