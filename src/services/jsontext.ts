/**
 * The light half of the app's JSON: writing values with the member order of maps kept. The full
 * order-keeping reader (./orderedjson.ts) takes a parser along; writing needs none.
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
