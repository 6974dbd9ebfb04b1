import { randomBytes } from 'crypto';

import { isNotificationKind, notificationText, textLanguageOf } from '../rules/notificationTexts';
import type { Row } from '../schema/TableDef';
import type { RowSource } from '../sql/rows';

/** A push message as a web client receives it: the visible part and the data map (all text). */
export interface PushMessage {
  notification: { title: string | null; body: string | null };
  data: Record<string, string>;
}

const DATA_KEYS = [
  'id',
  'title',
  'body',
  'image',
  'body_template_name',
  'is_read',
  'params',
  'type',
  'created_date',
] as const;

function textParam(params: unknown, key: string): string {
  if (typeof params !== 'string') return '';
  try {
    const parsed: unknown = JSON.parse(params);
    const value =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[key] : '';
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/**
 * The push message of a notification row for a device: the data map with every value as text,
 * as push payloads carry them, and the title and body in the device's language.
 */
export function pushMessageOf(notification: Row, language?: unknown): PushMessage {
  const data: Record<string, string> = {};
  for (const key of DATA_KEYS) {
    const value = notification[key];
    if (value !== null && value !== undefined) data[key] = String(value);
  }
  let title = typeof notification.title === 'string' ? notification.title : null;
  let body = typeof notification.body === 'string' ? notification.body : null;
  const kind = notification.body_template_name;
  if (language !== undefined && isNotificationKind(kind)) {
    const text = notificationText(
      kind,
      textLanguageOf(language),
      textParam(notification.params, 'senderName'),
      textParam(notification.params, 'courseName'),
    );
    title = text.title;
    body = text.body;
    data.title = title;
    data.body = body;
  }
  return { notification: { title, body }, data };
}

interface Listener {
  uid: string;
  send: (message: PushMessage) => void;
}

/**
 * The stand-in for push messaging: a signed-in web client takes a device token, registers it with
 * the back end like a phone's push token, and listens on its stream. A new notification row goes
 * to every device registered for its player, unless the player muted notifications, and only to
 * streams opened by that player.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Device tokens handed out, by the uid they were handed to. */
  private readonly issued = new Map<string, string>();

  constructor(
    /** The device row of a token, if it is registered. */
    private readonly deviceOf: (deviceToken: string) => Promise<Row | undefined>,
    /** The player a sign-in uid is set up as, if any. */
    private readonly playerOf: (uid: string) => Promise<string | null>,
  ) {}

  newDeviceToken(uid: string): string {
    const token = `web-${randomBytes(24).toString('base64url')}`;
    this.issued.set(token, uid);
    return token;
  }

  /**
   * Whether the device token is the user's: registered for their player, or handed out to them
   * and registered for nobody else.
   */
  async belongsTo(deviceToken: string, uid: string): Promise<boolean> {
    const device = await this.deviceOf(deviceToken);
    if (device) return device.user_uuid === (await this.playerOf(uid));
    return this.issued.get(deviceToken) === uid;
  }

  listen(deviceToken: string, uid: string, send: (message: PushMessage) => void): () => void {
    const listener: Listener = { uid, send };
    let set = this.listeners.get(deviceToken);
    if (!set) this.listeners.set(deviceToken, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (!set.size) this.listeners.delete(deviceToken);
    };
  }

  /**
   * Sends a notification to its player's devices; `rows` holds the player's profile and
   * devices as the notification's transaction stored them.
   */
  async deliver(rows: RowSource, notification: Row): Promise<void> {
    const player = rows.rows('profile').find((row) => row.user_uuid === notification.user_uuid);
    if (!player || player.mute_notification === true) return;
    for (const device of rows.rows('device')) {
      if (device.user_uuid !== notification.user_uuid || typeof device.device_token !== 'string') {
        continue;
      }
      const message = pushMessageOf(notification, device.language);
      for (const listener of [...(this.listeners.get(device.device_token) ?? [])]) {
        if ((await this.playerOf(listener.uid)) === notification.user_uuid) listener.send(message);
      }
    }
  }
}
