/**
 * The light half of the app's JSON: writing values with the member order of maps kept, and reading the
 * member names of a long object text a piece at a time. The full order-keeping reader (./orderedjson.ts)
 * takes a parser along; the message store's appends need neither, so they do not carry it.
 */

/**
 * Encodes a value as JSON: maps member by member in their order, plain objects and lists likewise, texts,
 * finite numbers, booleans and null as JSON values. Anything JSON cannot hold (undefined, functions,
 * non-finite numbers) is written as null.
 */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [name, inner] of value as Map<unknown, unknown>) {
      parts.push(`${JSON.stringify(String(name))}:${encodeJson(inner)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value.getTime());
  const parts = Object.entries(value as Record<string, unknown>).map(
    ([name, inner]) => `${JSON.stringify(name)}:${encodeJson(inner)}`,
  );
  return `{${parts.join(',')}}`;
}

/**
 * The member names of a JSON text whose top-level value must be an object, in no particular order. Cheaper
 * than decoding it into maps, for callers that only need the names.
 */
export function memberNamesOfObject(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The JSON text holds no object');
  }
  return Object.keys(value);
}

// ---------------------------------------------------------------------------------------------------------
// Reading a long object text a piece at a time
//
// A message map of thousands of members takes the platform's JSON reader longer than one frame, or even
// than a task should take. The readers below take such a text apart at the places where the map's own
// writer puts one member after another (`},"123":{`) and read each piece as strict JSON on its own. A
// piece is taken only when it reads as a list of members by itself; since the text is the pieces joined by
// commas, the text is then a JSON object whose members are those of the pieces, in order. Such a place
// can also lie inside a member (a nested object with a number as a name); the piece cut there does not
// read, and a longer one is tried. A text of another shape is simply read in fewer, longer pieces.

/** Where the message map's writer puts one member after another: the match starts at the first `}`. */
const MEMBER_BOUNDARY = /\},"[0-9]+":\{/g;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** The part of an object text between its outer braces, or null when the text is no `{...}`. */
export function memberRegion(text: string): { start: number; end: number } | null {
  let open = 0;
  while (open < text.length && isJsonSpace(text.charCodeAt(open))) open++;
  let close = text.length - 1;
  while (close > open && isJsonSpace(text.charCodeAt(close))) close--;
  if (text[open] !== '{' || text[close] !== '}' || close <= open) return null;
  let start = open + 1;
  while (start < close && isJsonSpace(text.charCodeAt(start))) start++;
  return { start, end: close };
}

/** Fails as reading the whole text fails: with a SyntaxError, or a TypeError for a value that is no object. */
export function notAnObject(text: string): never {
  memberNamesOfObject(text);
  throw new TypeError('The JSON text holds no object');
}

/** The next place after `from` where the writer put one member after another, as the end of the piece before. */
export function nextBoundary(text: string, from: number, end: number): number {
  MEMBER_BOUNDARY.lastIndex = from;
  const match = MEMBER_BOUNDARY.exec(text);
  return match !== null && match.index + 1 < end ? match.index + 1 : end;
}

/**
 * The member names of a JSON object text, read from the front a piece of about `pieceLength` characters at
 * a time, so that a caller can let other work run between the pieces. Throws as `memberNamesOfObject` does
 * when the text is no JSON object (possibly only when it reaches the piece that shows it).
 */
export class ObjectNameReader {
  private position: number;
  private readonly end: number;

  constructor(
    private readonly text: string,
    private readonly pieceLength = 64 * 1024,
  ) {
    const region = memberRegion(text);
    if (region === null) notAnObject(text);
    this.position = region.start;
    this.end = region.end;
  }

  get done(): boolean {
    return this.position >= this.end;
  }

  /** The names of the next piece, in no particular order; none once `done`. */
  next(): string[] {
    if (this.done) return [];
    let reach = this.pieceLength;
    for (;;) {
      const target = this.position + reach;
      const cut = target >= this.end ? this.end : nextBoundary(this.text, target, this.end);
      let value: unknown;
      try {
        value = JSON.parse(`{${this.text.slice(this.position, cut)}}`);
      } catch (error) {
        // Cut inside a member, or the text is no JSON: a longer piece tells which.
        if (cut === this.end) throw error;
        reach *= 2;
        continue;
      }
      this.position = cut === this.end ? this.end : cut + 1;
      return Object.keys(value as object);
    }
  }
}
