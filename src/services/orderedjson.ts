/**
 * JSON that keeps the member order of objects. Plain JavaScript objects put integer-like member names
 * ("1", "10", "9") first, in numeric order, whatever the text said; the message map is keyed by such names
 * and its order is the order of arrival. So objects are read into `Map`s, and `Map`s are written member by
 * member, in their order.
 */
import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

/** A value decoded from JSON, with objects as maps in the order of the text. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = Map<string, JsonValue>;

const STRICT = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false };

function fromNode(node: Node): JsonValue {
  switch (node.type) {
    case 'object': {
      const map: JsonMap = new Map();
      for (const property of node.children ?? []) {
        const [name, value] = property.children ?? [];
        if (name === undefined || value === undefined) throw new SyntaxError('Incomplete member');
        map.set(name.value as string, fromNode(value));
      }
      return map;
    }
    case 'array':
      return (node.children ?? []).map(fromNode);
    case 'string':
    case 'number':
    case 'boolean':
      return node.value as string | number | boolean;
    case 'null':
      return null;
    default:
      throw new SyntaxError(`Unexpected ${node.type}`);
  }
}

/** Decodes strict JSON (no comments, no trailing commas); throws a SyntaxError on anything else. */
export function decodeJson(text: string): JsonValue {
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, STRICT);
  const first = errors[0];
  if (first !== undefined || tree === undefined) {
    const reason = first === undefined ? 'ValueExpected' : printParseErrorCode(first.error);
    throw new SyntaxError(`Not JSON (${reason} at offset ${first?.offset ?? 0})`);
  }
  return fromNode(tree);
}

/** A name that JavaScript objects move to the front, in numeric order (an array index). */
const INDEX_NAME = /^(?:0|[1-9][0-9]{0,9})$/;
const LARGEST_INDEX = 4294967294;
/** Every member name of the form above, wherever it stands in the text. */
const INDEX_MEMBER = /"(0|[1-9][0-9]{0,9})"\s*:/g;
/** An escaped digit could hide such a name from the search above. */
const ESCAPED_DIGIT = /\\u003[0-9]/i;

function isIndexName(name: string): boolean {
  return INDEX_NAME.test(name) && Number(name) <= LARGEST_INDEX;
}

function toOrderedValue(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(toOrderedValue);
  if (typeof value === 'object' && value !== null) {
    const map: JsonMap = new Map();
    for (const [name, inner] of Object.entries(value)) map.set(name, toOrderedValue(inner));
    return map;
  }
  return value as JsonValue;
}

/**
 * The platform's own JSON reader is many times faster, and its objects keep the order of the text as long
 * as no object has index-like member names in another order. That holds when the only such names in the
 * whole text are the top-level members, written in ascending order, as the message map writes them: then
 * its result is taken. Otherwise (null) the order-keeping reader decides.
 */
function quickDecodeObject(text: string): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (ESCAPED_DIGIT.test(text)) return null;
  const names = Object.keys(value);
  let matched = 0;
  for (const match of text.matchAll(INDEX_MEMBER)) {
    const name = match[1] ?? '';
    if (!isIndexName(name)) continue;
    if (names[matched] !== name) return null;
    matched++;
  }
  if (matched !== names.length) return null;
  return toOrderedValue(value) as JsonMap;
}

/** Decodes a JSON text whose top-level value must be an object. */
export function decodeJsonObject(text: string): JsonMap {
  const quick = quickDecodeObject(text);
  if (quick) return quick;
  const value = decodeJson(text);
  if (!(value instanceof Map)) throw new TypeError('The JSON text holds no object');
  return value;
}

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
function memberRegion(text: string): { start: number; end: number } | null {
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
function notAnObject(text: string): never {
  memberNamesOfObject(text);
  throw new TypeError('The JSON text holds no object');
}

/** The next place after `from` where the writer put one member after another, as the end of the piece before. */
function nextBoundary(text: string, from: number, end: number): number {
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

/**
 * The members of a JSON object text, read from the back, about `count` members at a time, with the order
 * of the text kept (as `decodeJsonObject` reads them). For the newest messages of a long map first.
 * Throws when the text is no JSON object, and when a name stands twice in it (a whole reading decides
 * then which member wins); either possibly only when it reaches the piece that shows it.
 */
export class ObjectMembersFromEnd {
  private readonly start: number;
  private end: number;
  private readonly names = new Set<string>();

  constructor(private readonly text: string) {
    const region = memberRegion(text);
    if (region === null) notAnObject(text);
    this.start = region.start;
    this.end = region.end;
  }

  get done(): boolean {
    return this.end <= this.start;
  }

  /** About `count` members before those read so far, in the order of the text; none once `done`. */
  next(count: number): [string, JsonValue][] {
    if (this.done) return [];
    const cuts = this.cutsBefore(Math.max(1, count));
    let index = cuts.length - Math.max(1, count);
    for (let attempt = 0; ; attempt++) {
      const cut = index >= 0 && attempt < 4 ? (cuts[index] ?? this.start) : this.start;
      let members: JsonMap;
      try {
        members = decodeJsonObject(`{${this.text.slice(cut, this.end)}}`);
      } catch (error) {
        if (cut === this.start) throw error;
        index--;
        continue;
      }
      for (const name of members.keys()) {
        if (this.names.has(name)) throw new SyntaxError(`The name "${name}" stands twice`);
        this.names.add(name);
      }
      this.end = cut === this.start ? this.start : cut - 1;
      return [...members];
    }
  }

  /** Starts of members found before the unread end, at least `count` of them unless the front is reached. */
  private cutsBefore(count: number): number[] {
    for (let reach = Math.max(4096, count * 512); ; reach *= 2) {
      const from = Math.max(this.start, this.end - reach);
      const cuts: number[] = [];
      for (let at = from; ;) {
        const boundary = nextBoundary(this.text, at, this.end);
        if (boundary >= this.end) break;
        cuts.push(boundary + 1);
        at = boundary + 1;
      }
      if (cuts.length >= count || from === this.start) return cuts;
    }
  }
}
