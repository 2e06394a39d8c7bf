/*
 * Proves that member order survives decoding and encoding, above all for names like "10" and "2",
 * which a plain object would sort. Fixed texts pin the order, the rejected inputs and the fallback
 * to null. Random values are written, read and written again, and the two texts compared, with
 * generators rich in index-like names so that decodeJsonObject has to choose between its quick
 * path and the tree reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, encodeJson, type JsonValue } from './orderedjson';

describe('ordered JSON', () => {
  it('keeps the member order of objects, integer-like names included', () => {
    // JSON.parse would list these names as 2, 9, 10. The first one found in the text is 10, so the
    // quick path gives up and the tree reader supplies the order.
    const map = decodeJsonObject('{"10":{"b":1,"a":2},"9":[true,null,"x"],"2":-0.5}');
    expect([...map.keys()]).toEqual(['10', '9', '2']);
    const inner = map.get('10');
    expect(inner instanceof Map ? [...inner.keys()] : inner).toEqual(['b', 'a']);
    expect(encodeJson(map)).toBe('{"10":{"b":1,"a":2},"9":[true,null,"x"],"2":-0.5}');
  });

  it.each([
    ['an empty text', ''],
    ['trailing text', '{} x'],
    ['two objects', '{}{}'],
    ['a trailing comma', '{"a":1,}'],
    ['a comment', '{"a":1 /* c */}'],
    ['single quotes', "{'a':1}"],
    ['a cut-off text', '{"a":'],
    ['a leading zero', '{"a":01}'],
  ])('rejects %s', (_kind, text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('rejects a top-level value that is no object', () => {
    expect(() => decodeJsonObject('[1]')).toThrow(TypeError);
    expect(() => decodeJsonObject('null')).toThrow(TypeError);
  });

  // JSON.stringify would leave out a and c; here their names stay, with null as the value.
  it('writes what JSON cannot hold as null', () => {
    expect(encodeJson({ a: undefined, b: Number.NaN, c: () => 1 })).toBe(
      '{"a":null,"b":null,"c":null}',
    );
  });

  // NaN and the infinities are excluded, and -0 becomes 0 because toEqual tells the two apart.
  const jsonValue = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (Object.is(x, -0) ? 0 : x)),
      fc.string(),
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(fc.oneof(fc.string(), fc.nat().map(String)), tie('value')), {
          maxLength: 5,
          selector: ([name]) => name,
        })
        .map((members) => new Map(members)),
    ),
  })).value;

  it('reads back what it wrote, order and all', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = encodeJson(value);
        expect(decodeJson(text)).toEqual(value);
        // toEqual compares Maps without regard to order, so it takes this comparison of texts to
        // catch a moved member.
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  // 4294967294 is the largest name an object sorts to the front; 4294967295, 01 and -1 stay where
  // they were inserted.
  const indexName = fc.oneof(
    fc.nat({ max: 30 }).map(String),
    fc.constantFrom('4294967294', '4294967295', '01', '-1'),
  );
  const orderedObject = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.string(),
      fc.integer(),
      fc
        .uniqueArray(fc.tuple(fc.oneof(indexName, fc.string()), tie('value')), {
          maxLength: 5,
          selector: ([name]) => name,
        })
        .map((members) => new Map(members)),
    ),
  })).value;

  it('reads objects in the order of the text, index-like names in any order and place', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(fc.oneof(indexName, fc.string()), orderedObject), {
          maxLength: 8,
          selector: ([name]) => name,
        }),
        (members) => {
          const text = encodeJson(new Map(members));
          expect(encodeJson(decodeJsonObject(text))).toBe(text);
        },
      ),
      { numRuns: 500 },
    );
  });

  // A gap of 2 names the records 1, 3, 5; a gap of 0 names them all 1, so the Map keeps just the
  // last.
  it('reads a message map keyed in ascending order, with any record contents, in order', () => {
    fc.assert(
      fc.property(
        fc.array(orderedObject, { maxLength: 12 }),
        fc.nat({ max: 5 }),
        (records, gap) => {
          const text = encodeJson(
            new Map(records.map((record, i) => [String(i * gap + 1), record])),
          );
          expect(encodeJson(decodeJsonObject(text))).toBe(text);
        },
      ),
      { numRuns: 500 },
    );
  });

  // In the fourth text the name is a quote followed by 7, which the search mistakes for the index
  // 7; since the first key is 1, that mismatch leads to the tree reader, whose result is the
  // reference here.
  it('is not misled by names hidden behind escapes or inside texts', () => {
    for (const text of [
      '{"\\u0032":1,"1":2}',
      '{"2":1,"\\u0031":2}',
      '{"1":"\\"3\\":","0":1}',
      '{"b":{"\\"7":1},"1":0}',
      ' {"3":1,"2":2} ',
    ]) {
      expect(encodeJson(decodeJsonObject(text))).toBe(encodeJson(decodeJson(text)));
    }
  });
});
