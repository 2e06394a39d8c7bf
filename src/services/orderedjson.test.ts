/*
 * Checks the order-keeping JSON reader and writer with fixed texts, with round trips of generated
 * values, and by reading long objects in pieces. The comparison is mostly between encoded texts,
 * because a text shows member order. Two helpers drive the piecewise readers to their end, and
 * their results are held against those of the whole-text functions. The generators favour
 * number-like names, since those decide whether the quick reader's result may be taken.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ObjectMembersFromEnd,
  ObjectNameReader,
  decodeJson,
  decodeJsonObject,
  encodeJson,
  memberNamesOfObject,
  type JsonValue,
} from './orderedjson';

describe('ordered JSON', () => {
  it('keeps the member order of objects, integer-like names included', () => {
    // A plain object would list these names as 2, 9, 10. The quick reader meets "10" first where
    // it expects "2", gives up, and the slower reader keeps the order.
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
    // Both texts are valid JSON, so the failure comes from the check for a map, as a TypeError
    // rather than a SyntaxError.
    expect(() => decodeJsonObject('[1]')).toThrow(TypeError);
    expect(() => decodeJsonObject('null')).toThrow(TypeError);
  });

  it('writes what JSON cannot hold as null', () => {
    // JSON.stringify would leave out the undefined and function members; here each name stays,
    // with null as its value.
    expect(encodeJson({ a: undefined, b: Number.NaN, c: () => 1 })).toBe(
      '{"a":null,"b":null,"c":null}',
    );
  });

  // Negative zero becomes 0 because toEqual tells the two apart, and a zero written without its
  // sign could not match.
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
        // toEqual ignores the order of map entries, so only writing the value again proves that
        // the order survived.
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  // 4294967294 is the largest array index, the last name a plain object would move to the front.
  // 4294967295, "01" and "-1" look similar but keep their place.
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

  it('reads a message map keyed in ascending order, with any record contents, in order', () => {
    fc.assert(
      fc.property(
        fc.array(orderedObject, { maxLength: 12 }),
        fc.nat({ max: 5 }),
        (records, gap) => {
          // A gap of 2 gives the keys 1, 3, 5. A gap of 0 gives every record the key 1, so the map
          // holds just the last one.
          const text = encodeJson(
            new Map(records.map((record, i) => [String(i * gap + 1), record])),
          );
          expect(encodeJson(decodeJsonObject(text))).toBe(text);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('is not misled by names hidden behind escapes or inside texts', () => {
    for (const text of [
      '{"\\u0032":1,"1":2}',
      '{"2":1,"\\u0031":2}',
      '{"1":"\\"3\\":","0":1}',
      '{"b":{"\\"7":1},"1":0}',
      ' {"3":1,"2":2} ',
    ]) {
      // decodeJson never takes the quick way, so it serves as the reference. In the fourth text
      // the search finds "7" inside a longer name, which must lead to the slower reader and not to
      // a wrong order.
      expect(encodeJson(decodeJsonObject(text))).toBe(encodeJson(decodeJson(text)));
    }
  });
});

/** Every member of an object text, read from the back `count` members at a time, in text order. */
function readFromEnd(text: string, count: number): [string, JsonValue][] {
  const reader = new ObjectMembersFromEnd(text);
  const pieces: [string, JsonValue][][] = [];
  // The guard turns a reader that stops advancing into a failed test instead of an endless loop.
  for (let guard = 0; !reader.done; guard++) {
    if (guard > 10_000) throw new Error('the reader does not come to an end');
    // Each piece lies before those already read but is itself in text order, so it goes to the
    // front: [2, 3] and then [1] give 1, 2, 3.
    pieces.unshift(reader.next(count));
  }
  return pieces.flat();
}

/** Every member name of an object text, read from the front in pieces of `length` characters. */
function namesInPieces(text: string, length: number): string[] {
  const reader = new ObjectNameReader(text, length);
  const names: string[] = [];
  for (let guard = 0; !reader.done; guard++) {
    if (guard > 10_000) throw new Error('the reader does not come to an end');
    names.push(...reader.next());
  }
  return names;
}

describe('reading a long object text in pieces', () => {
  const name = fc.oneof(fc.nat({ max: 40 }).map(String), fc.string({ maxLength: 4 }));
  // Records whose nested objects may carry number names: places inside a record that look like the
  // place between two members of the map.
  const record = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      fc.string({ maxLength: 6 }),
      fc.integer(),
      fc.constant(null),
      fc
        .uniqueArray(fc.tuple(name, tie('value')), { maxLength: 4, selector: ([n]) => n })
        .map((members) => new Map(members)),
    ),
  })).value;
  // A message map as the store writes it: number names counting up (with gaps), mostly object records,
  // now and then a member of another name.
  const messageMap = fc
    .array(
      fc.tuple(
        fc.nat({ max: 3 }),
        fc.oneof(
          record,
          record.map((value) => new Map([['inner', value]])),
        ),
        fc.option(fc.string({ maxLength: 3 }), { freq: 8 }),
      ),
      { maxLength: 40 },
    )
    .map((entries) => {
      const map = new Map<string, JsonValue>();
      let key = 0;
      for (const [gap, value, otherName] of entries) {
        // Counted keys strictly rise: gaps of 0 and 2 give 1 and 4. The key advances even when
        // another name takes its place.
        key += gap + 1;
        // The other name may consist of digits or repeat an earlier key. A repeat replaces the
        // value in its old place, so the text never holds a name twice.
        map.set(otherName ?? String(key), value);
      }
      return map;
    });

  it('reads every member, in the order of the text, however many are asked for at a time', () => {
    fc.assert(
      fc.property(messageMap, fc.integer({ min: 1, max: 7 }), (map, count) => {
        const text = encodeJson(map);
        expect(encodeJson(new Map(readFromEnd(text, count)))).toBe(
          encodeJson(decodeJsonObject(text)),
        );
        // Compares the raw list, because the map built above would merge a member handed out
        // twice.
        expect(readFromEnd(text, count).map(([n]) => n)).toEqual([
          ...decodeJsonObject(text).keys(),
        ]);
      }),
      { numRuns: 400 },
    );
  });

  it('reads every member name, in pieces of any length', () => {
    fc.assert(
      fc.property(messageMap, fc.integer({ min: 1, max: 200 }), (map, length) => {
        const text = encodeJson(map);
        // Sorting leaves order out of the comparison, while a missing or repeated name still
        // fails.
        expect(namesInPieces(text, length).sort()).toEqual(memberNamesOfObject(text).sort());
      }),
      { numRuns: 400 },
    );
  });

  it('fails on a text cut anywhere, as reading it whole fails', () => {
    fc.assert(
      fc.property(messageMap, fc.nat(), fc.integer({ min: 1, max: 5 }), (map, at, count) => {
        const whole = encodeJson(map);
        // The remainder runs from 0 to the full length, so both the empty text and the uncut one
        // can occur.
        const text = whole.slice(0, at % (whole.length + 1));
        let expected: string | null;
        try {
          expected = encodeJson(decodeJsonObject(text));
        } catch {
          expected = null;
        }
        if (expected === null) {
          // The reader may notice damage only at the piece that shows it, so the helper has to
          // read on to the front.
          expect(() => readFromEnd(text, count)).toThrow();
          expect(() => namesInPieces(text, 16)).toThrow();
        } else {
          // Reached only with the uncut text, as any shorter one lacks the closing brace.
          expect(encodeJson(new Map(readFromEnd(text, count)))).toBe(expected);
        }
      }),
      { numRuns: 400 },
    );
  });

  // Valid JSON that is no object gives a TypeError, and text that is not JSON a SyntaxError. The
  // broken first member is the last one met from the back, after 3 and 2 have been read.
  it.each([
    ['an empty text', '', SyntaxError],
    ['a list', '[1,2]', TypeError],
    ['a text', '"messages"', TypeError],
    ['an open brace', '{', SyntaxError],
    ['a trailing comma', '{"1":{},"2":{},}', SyntaxError],
    ['a comment', '{"1":{},"2":{} // note\n}', SyntaxError],
    ['two objects', '{"1":{}}{"2":{}}', SyntaxError],
    ['a broken first member', '{"1":{"a":},"2":{},"3":{}}', SyntaxError],
  ])('rejects %s, from either end', (_kind, text, kind) => {
    expect(() => readFromEnd(text, 1)).toThrow(kind);
    expect(() => namesInPieces(text, 4)).toThrow(kind);
  });

  // In the last case "7" follows a closed object, just as a member of the map would. A cut there
  // leaves one closing brace too many, so decoding fails and the reader has to try an earlier cut.
  it.each([
    ['spaces and line breaks', '{\n  "1" : { "a" : 1 } ,\n  "2" : {"b":[2]}\n}\n', ['1', '2']],
    ['no members', ' { } ', []],
    [
      'a member between records that is no record',
      '{"1":{},"note":[1,"}"],"2":{}}',
      ['1', 'note', '2'],
    ],
    ['a record with a number name inside', '{"1":{"a":{},"7":{"x":1}},"2":{}}', ['1', '2']],
  ])('reads a map with %s', (_kind, text, names) => {
    expect(readFromEnd(text, 1).map(([n]) => n)).toEqual(names);
    expect(namesInPieces(text, 1).sort()).toEqual([...names].sort());
  });

  it('leaves a name that stands twice to a whole reading', () => {
    const text = '{"1":{"a":1},"2":{},"1":{"a":2}}';
    // From the back, the second "1" and then "2" are read first; the first "1" is then already
    // known, and the reader throws.
    expect(() => readFromEnd(text, 1)).toThrow(SyntaxError);
    // The name reader reports the repeat instead of throwing, and without sorting this also fixes
    // the text order.
    expect(namesInPieces(text, 1)).toEqual(['1', '2', '1']);
  });
});
