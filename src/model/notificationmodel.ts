/** A text that should hold a number in a fixed form does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

function member(map: ReadonlyMap<string, unknown>, name: string): unknown {
  const value = map.get(name);
  return value === undefined ? null : value;
}

function typeError(name: string, expected: string, value: unknown): TypeError {
  const kind = value instanceof Map ? 'object' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${name}" holds a ${kind}, not ${expected}`);
}

function optionalText(map: ReadonlyMap<string, unknown>, name: string): string | null {
  const value = member(map, name);
  if (value === null || typeof value === 'string') return value;
  throw typeError(name, 'a text', value);
}

function flag(map: ReadonlyMap<string, unknown>, name: string): boolean {
  const value = member(map, name);
  if (value === null) return false;
  if (typeof value === 'boolean') return value;
  throw typeError(name, 'a boolean', value);
}

function mapCopy(map: ReadonlyMap<string, unknown>, name: string): Map<string, unknown> {
  const value = member(map, name);
  if (value === null) return new Map();
  if (value instanceof Map) return new Map(value as Map<string, unknown>);
  throw typeError(name, 'an object', value);
}

function optionalInteger(map: ReadonlyMap<string, unknown>, name: string): number | null {
  const value = member(map, name);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(name, 'an integer', value);
}

/** The text form of any decoded value: texts as they are, objects and lists as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Map || Array.isArray(value)) return JSON.stringify(plain(value));
  return String(value);
}

function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const result: Record<string, unknown> = {};
    for (const [name, inner] of value as Map<string, unknown>) result[name] = plain(inner);
    return result;
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

function optionalSentTime(map: ReadonlyMap<string, unknown>, name: string): Date | null {
  const value = member(map, name);
  if (value === null) return null;
  const form = textForm(value);
  if (!DECIMAL_INTEGER.test(form))
    throw new FormatError(`"${name}" is no decimal integer: ${form}`);
  const time = new Date(Number(form));
  if (Number.isNaN(time.getTime()))
    throw new FormatError(`"${name}" is out of the range of dates: ${form}`);
  return time;
}

/** One stored message record, read back. The inbox uses its notification part. */
export class RemoteMsg {
  constructor(
    readonly senderId: string | null,
    readonly category: string | null,
    readonly collapseKey: string | null,
    readonly contentAvailable: boolean,
    readonly data: Map<string, unknown>,
    readonly from: string | null,
    readonly messageId: string | null,
    readonly messageType: string | null,
    readonly mutableContent: boolean,
    readonly notification: Map<string, unknown>,
    /** The time the message was sent, read as milliseconds since the epoch. */
    readonly sentTime: Date | null,
    readonly threadId: string | null,
    readonly ttl: number | null,
  ) {}

  /**
   * Reads one decoded message record. Missing or null members take their defaults (none, false or an
   * empty map); a member of another type fails with a TypeError, a "sentTime" that is no decimal integer
   * with a FormatError. The two maps are copied.
   */
  static fromMap(map: ReadonlyMap<string, unknown>): RemoteMsg {
    const senderId = optionalText(map, 'senderId');
    const category = optionalText(map, 'category');
    const collapseKey = optionalText(map, 'collapseKey');
    const contentAvailable = flag(map, 'contentAvailable');
    const data = mapCopy(map, 'data');
    const from = optionalText(map, 'from');
    const id = member(map, 'messageId');
    const messageId = id === null ? null : textForm(id);
    const messageType = optionalText(map, 'messageType');
    const mutableContent = flag(map, 'mutableContent');
    const notification = mapCopy(map, 'notification');
    const sentTime = optionalSentTime(map, 'sentTime');
    const threadId = optionalText(map, 'threadId');
    const ttl = optionalInteger(map, 'ttl');
    return new RemoteMsg(
      senderId,
      category,
      collapseKey,
      contentAvailable,
      data,
      from,
      messageId,
      messageType,
      mutableContent,
      notification,
      sentTime,
      threadId,
      ttl,
    );
  }

  /**
   * Reads one member of the stored message map. Fails with a TypeError when the member is no object, and
   * as `fromMap` does otherwise.
   */
  static fromStored(value: unknown): RemoteMsg {
    if (!(value instanceof Map)) throw new TypeError('the record is no object');
    return RemoteMsg.fromMap(value as Map<string, unknown>);
  }
}

/**
 * A received push message as its stored record reads it. Every field is taken as the push service hands
 * it over and checked here: a value of another type is stored as null (or false for the two flags).
 */
export interface MessageFields {
  readonly senderId?: unknown;
  readonly category?: unknown;
  readonly collapseKey?: unknown;
  readonly contentAvailable?: unknown;
  readonly data?: unknown;
  readonly from?: unknown;
  readonly messageId?: unknown;
  readonly messageType?: unknown;
  readonly mutableContent?: unknown;
  readonly notification?: { readonly title?: unknown; readonly body?: unknown } | null;
  readonly sentTime?: unknown;
  readonly threadId?: unknown;
  readonly ttl?: unknown;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The stored record of a received message, or null for a message without a notification part (such a
 * message is not stored). `RemoteMsg.fromMap` reads it back.
 */
export function messageRecord(message: MessageFields): Map<string, unknown> | null {
  const notification = message.notification;
  if (!notification) return null;
  return new Map<string, unknown>([
    ['category', textOrNull(message.category)],
    ['collapseKey', textOrNull(message.collapseKey)],
    ['contentAvailable', message.contentAvailable === true],
    ['data', message.data ?? {}],
    ['from', textOrNull(message.from)],
    ['messageId', textOrNull(message.messageId)],
    ['messageType', textOrNull(message.messageType)],
    ['mutableContent', message.mutableContent === true],
    [
      'notification',
      new Map([
        ['title', textOrNull(notification.title)],
        ['body', textOrNull(notification.body)],
      ]),
    ],
    ['senderId', textOrNull(message.senderId)],
    ['sentTime', integerOrNull(message.sentTime)],
    ['threadId', textOrNull(message.threadId)],
    ['ttl', integerOrNull(message.ttl)],
  ]);
}

/** The names a stored message record holds, as `messageRecord` writes them. */
export const MESSAGE_RECORD_MEMBERS: ReadonlySet<string> = new Set(
  messageRecord({ notification: {} })?.keys(),
);

/** The text form of a notification member: "N/A" when it is missing or null. */
export function notificationText(notification: ReadonlyMap<string, unknown>, name: string): string {
  const value = notification.get(name);
  if (value === undefined || value === null) return 'N/A';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** What a text that the store had to shorten ends with (the store keeps a record to 64 KB). */
export const CUT_MARK = '… [shortened]';

/** One row of the inbox, as it is shown. */
export interface InboxRow {
  title: string;
  /** The body up to, not including, its first "#". */
  shownText: string;
  /** True when the body contains "link": tapping the row opens `shownText`, unless it was cut. */
  isLink: boolean;
  /**
   * True for a link message whose link text the store shortened (it ends with {@link CUT_MARK}): what is
   * left is not the link that was sent, so it is not opened.
   */
  linkCut: boolean;
  /** True when `textLine` or `titleLine` shows less than the whole text: the row opens the whole message. */
  cut: boolean;
  /** The title as the row's first line shows it (see `shownLine`). */
  titleLine: string;
  /** The shown text as the row's second line shows it (see `shownLine`). */
  textLine: string;
}

/** Characters of a title that a row shows, at most. */
export const TITLE_LINE_LENGTH = 200;
/** Characters of a body that a row shows, at most; the message itself is kept whole. */
export const TEXT_LINE_LENGTH = 600;
/** Line breaks of a body that a row shows, at most. */
export const TEXT_LINE_BREAKS = 6;

/** The explicit direction embeddings, overrides and isolates (and their ends). */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A text of a message as the app shows it whole: without direction embeddings, overrides or isolates,
 * which would reorder what stands around them.
 */
export function plainText(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * A text as a row shows it: without direction embeddings, overrides or isolates, which would reorder what
 * stands around them, and cut to `length` characters and `lineBreaks` line breaks, with "…" where it was
 * cut. A text of any length costs the row only that much.
 */
export function shownLine(text: string, length: number, lineBreaks = Infinity): string {
  return cutLine(text, length, lineBreaks).line;
}

/** {@link shownLine}'s line, and whether it was cut. */
function cutLine(
  text: string,
  length: number,
  lineBreaks: number,
): { readonly line: string; readonly cut: boolean } {
  let end = Math.min(text.length, length);
  let breaks = 0;
  for (let at = text.indexOf('\n'); at >= 0 && at < end; at = text.indexOf('\n', at + 1)) {
    if (++breaks > lineBreaks) {
      end = at;
      break;
    }
  }
  const code = text.charCodeAt(end - 1);
  if (end < text.length && code >= 0xd800 && code <= 0xdbff) end--;
  const kept = text.slice(0, end).replace(DIRECTION_CONTROLS, '');
  const cut = end < text.length;
  return { line: cut ? `${kept.trimEnd()}…` : kept, cut };
}

export function inboxRow(message: RemoteMsg): InboxRow {
  const body = notificationText(message.notification, 'body');
  const hash = body.indexOf('#');
  const title = notificationText(message.notification, 'title');
  const shownText = hash < 0 ? body : body.slice(0, hash);
  const isLink = body.includes('link');
  const titleLine = cutLine(title, TITLE_LINE_LENGTH, 1);
  const textLine = cutLine(shownText, TEXT_LINE_LENGTH, TEXT_LINE_BREAKS);
  return {
    title,
    shownText,
    isLink,
    linkCut: isLink && shownText.endsWith(CUT_MARK),
    cut: titleLine.cut || textLine.cut,
    titleLine: titleLine.line,
    textLine: textLine.line,
  };
}
