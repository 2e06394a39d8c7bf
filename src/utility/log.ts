/**
 * The debug log: plain console output, one line per event (ads, message appends, background messages,
 * failed platform calls). Parts are joined with a space; errors show their name and message, other
 * values their JSON form, so that a line never reads "[object Object]".
 */
export function debugLog(...parts: unknown[]): void {
  console.log(parts.map(logText).join(' '));
}

/** The text form of one part of a log line. */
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
