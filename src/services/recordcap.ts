/**
 * The longest message record the store keeps. A record whose text would be longer is kept shortened: its
 * body, then its title, cut so that the record fits, each cut one ending in {@link CUT_MARK}; a data
 * payload too long to leave room for them is replaced by an empty one. One oversized message then cannot
 * fill the store, and the inbox still shows what it was about.
 */
import { CUT_MARK } from '../model/notificationmodel';
import { encodeJson } from './jsontext';

/** Characters of a stored record's text, at most (64 KB). */
export const RECORD_CAP = 64 * 1024;
/** A data payload longer than this is dropped from a record that has to be shortened. */
const DATA_KEPT_LENGTH = 4 * 1024;
/** Characters of a title kept in a shortened record, at most. */
const TITLE_KEPT_LENGTH = 1024;

/** A text cut to about `length` characters (never between the halves of a character), with the mark. */
function cutText(text: string, length: number): string {
  let end = Math.max(0, length);
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return `${text.slice(0, end)}${CUT_MARK}`;
}

function notificationOf(record: Map<string, unknown>): Map<string, unknown> | null {
  const notification = record.get('notification');
  return notification instanceof Map ? (notification as Map<string, unknown>) : null;
}

/**
 * The text of a message record as it is stored: its JSON text, or when that is longer than `cap`, the
 * text of the record shortened as above. The record itself is left as it is.
 */
export function cappedRecordText(record: Map<string, unknown>, cap = RECORD_CAP): string {
  const whole = encodeJson(record);
  if (whole.length <= cap) return whole;
  const shortened = new Map(record);
  const notification = new Map(notificationOf(record) ?? []);
  shortened.set('notification', notification);
  if (encodeJson(record.get('data') ?? {}).length > DATA_KEPT_LENGTH) shortened.set('data', {});
  const title = notification.get('title');
  if (typeof title === 'string' && title.length > TITLE_KEPT_LENGTH)
    notification.set('title', cutText(title, TITLE_KEPT_LENGTH));
  // The body is cut by what is over, measured in the text (escapes count), until the record fits.
  const body = notification.get('body');
  if (typeof body === 'string' && body.length > 0) {
    const escaping = JSON.stringify(body).length / body.length;
    let keep = body.length;
    for (let attempt = 0; attempt < 8 && keep > 0; attempt++) {
      const text = encodeJson(shortened);
      if (text.length <= cap) return text;
      const over = text.length - cap + (keep === body.length ? CUT_MARK.length : 0);
      keep = attempt < 4 ? keep - Math.ceil(over / escaping) - 16 : Math.floor(keep / 2);
      notification.set('body', cutText(body, keep));
    }
  }
  const text = encodeJson(shortened);
  if (text.length <= cap) return text;
  // Still too long (long texts in other members): the notification alone, shortened.
  const bare = new Map<string, unknown>([
    [
      'notification',
      new Map([
        ['title', typeof title === 'string' ? cutText(title, 256) : null],
        ['body', typeof body === 'string' ? cutText(body, 4096) : null],
      ]),
    ],
  ]);
  return encodeJson(bare);
}
