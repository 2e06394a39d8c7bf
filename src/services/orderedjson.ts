/**
 * JSON that keeps the member order of objects. Plain JavaScript objects put integer-like member names
 * ("1", "10", "9") first, in numeric order, whatever the text said; the message map is keyed by such names
 * and its order is the order of arrival. So objects are read into `Map`s, and `Map`s are written member by
 * member, in their order.
 */
import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

export { encodeJson } from './jsontext';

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
