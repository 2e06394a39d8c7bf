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
}
