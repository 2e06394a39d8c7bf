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

/** Decodes a JSON text whose top-level value must be an object. */
export function decodeJsonObject(text: string): JsonMap {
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
