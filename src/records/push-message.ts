// The two fields the app reads of an arriving push message. Apart from records/push.ts, which the
// session loads with the first screen: this is needed only inside the phone shells.

import type { PushMessage } from '../platform/ports';
import { toText } from './values';

/** What the app reads of a push message: the text to show and the notification's id at the service. */
export interface PushNotice {
  message: string;
  /** Spelt as the service spells it. Null when the message carries none (nothing to mark as read). */
  notifiyid: string | null;
}

/**
 * The text comes from the message's `message` data field, else from the notification's own text
 * or title (a message sent as a plain notification); the id from `notifiyid`, a number read as its
 * text. Data fields arrive as texts from the push service, but nothing here trusts that.
 */
export function readPushMessage(raw: PushMessage): PushNotice {
  const data = raw.data && typeof raw.data === 'object' ? raw.data : {};
  const message = [data.message, raw.body, raw.title].map(toText).find((text) => text.trim() !== '') ?? '';
  const id = toText(data.notifiyid).trim();
  return { message, notifiyid: id === '' ? null : id };
}
