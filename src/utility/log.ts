/**
 * The debug log: plain console output, one line per event (ads, message appends, background messages,
 * failed platform calls). Parts are joined with a space; errors show their name and message, other
 * values their JSON form, so that a line never reads "[object Object]".
 *
 * Much of what is logged comes from outside (a message's id, title or data payload), so every part is
 * escaped and cut: a line break, any other control character or a direction override in a part is written
 * as an escape (`\n`, `\u202e`), so no part can start a line of its own or change how the line reads; a
 * part longer than {@link LOG_PART_LENGTH} characters, and a line longer than {@link LOG_LINE_LENGTH}, is
 * cut and says how much was left out.
 */
export const LOG_PART_LENGTH = 300;
export const LOG_LINE_LENGTH = 2000;

export function debugLog(...parts: unknown[]): void {
  console.log(logLine(parts));
}

/** The line that `debugLog` writes for its parts. */
export function logLine(parts: readonly unknown[]): string {
  return cut(
    parts.map((part) => cut(escapeLogText(logText(part)), LOG_PART_LENGTH)).join(' '),
    LOG_LINE_LENGTH,
  );
}

/** The text form of one part of a log line, before it is escaped and cut. */
export function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined || part === null || typeof part !== 'object') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * Control characters (C0, DEL, C1), the line and paragraph separators, the bidirectional embeddings,
 * overrides and isolates, and the marks that change direction.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A text with every character that could break or reorder a log line written as an escape. */
export function escapeLogText(text: string): string {
  return text.replace(
    UNSAFE,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A text cut to `length` characters, with a note of how many were left out. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = length;
  // Not between the two halves of a character outside the basic plane.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}
