import { randomBytes } from 'crypto';

import { KeyedSignals } from '../auth/KeyedSignals';
import type { Row } from '../schema/TableDef';
import type { DataStore } from '../store/DataStore';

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

/** The data map of a notification row, every value as text, as push payloads carry them. */
export function pushMessageOf(notification: Row): PushMessage {
  const data: Record<string, string> = {};
  for (const key of DATA_KEYS) {
    const value = notification[key];
    if (value !== null && value !== undefined) data[key] = String(value);
  }
  return {
    notification: {
      title: typeof notification.title === 'string' ? notification.title : null,
      body: typeof notification.body === 'string' ? notification.body : null,
    },
    data,
  };
}

/**
 * The stand-in for push messaging: a web client takes a device token, registers it with the
 * back end like a phone's push token, and listens on its stream. A new notification row goes to
 * every device registered for its player, unless the player muted notifications.
 */
export class PushHub {
  private readonly streams = new KeyedSignals<PushMessage>();

  newDeviceToken(): string {
    return `web-${randomBytes(24).toString('base64url')}`;
  }

  listen(deviceToken: string, listener: (message: PushMessage) => void): () => void {
    return this.streams.on(deviceToken, listener);
  }

  deliver(store: DataStore, notification: Row): void {
    const player = store.rows('profile').find((row) => row.user_uuid === notification.user_uuid);
    if (!player || player.mute_notification === true) return;
    const message = pushMessageOf(notification);
    for (const device of store.rows('device')) {
      if (device.user_uuid === notification.user_uuid && typeof device.device_token === 'string') {
        this.streams.emit(device.device_token, message);
      }
    }
  }
}
