/*
 * Tests the salvage of damaged message maps, first on chosen texts and then on random ones. The
 * helpers build a map's text and note where each member stands in it, so that a test can damage
 * the text and work out from the positions which members must survive. The random part combines
 * arbitrary records with cuts, removals, swaps and replacements, and checks what holds whatever
 * the damage: members before it keep their exact text, names are unique and in number order, and
 * the result parses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapOfMembers, salvageMembers } from './mapsalvage';

/**
 * Every record nests `"1":{}` in its data, which looks like a member's start. The salvage must
 * neither end the outer member there nor keep the empty object as a message.
 */
const record = (n: number, body: string) =>
  JSON.stringify({
    messageId: `id-${n}`,
    notification: { title: `T ${n}`, body },
    data: { n: { '1': {} } },
  });

function mapWithSpans(bodies: string[]) {
  const spans: { name: string; from: number; to: number }[] = [];
  let text = '{';
  bodies.forEach((body, i) => {
    if (i > 0) text += ',';
    const member = `"${i + 1}":${record(i + 1, body)}`;
    // Taken before the member is appended, so `from` is its first character and `to` lies just
    // past its last; the separating comma belongs to no span.
    spans.push({ name: String(i + 1), from: text.length, to: text.length + member.length });
    text += member;
  });
  return { text: `${text}}`, spans };
}

describe('salvageMembers', () => {
  it('keeps every member of a map that is not damaged, nested numbered objects and all', () => {
    // The second body imitates a boundary between members, but in the JSON text its quotes are
    // escaped, so no member may be found there.
    const { text, spans } = mapWithSpans(['a', 'b "quoted" },"9":{', 'c']);
    expect(salvageMembers(text).map((m) => m.name)).toEqual(spans.map((s) => s.name));
    expect(JSON.parse(mapOfMembers(salvageMembers(text)))).toEqual(JSON.parse(text));
  });

  it('keeps every member before and after a whole member cut out, or a whole part of the text', () => {
    const { text, spans } = mapWithSpans(
      Array.from({ length: 40 }, (_, i) => `body ${i} `.repeat(i % 7)),
    );
    // The first range removes members 11 to 13 exactly and leaves two commas side by side; the
    // fixed ranges take no account of where members begin.
    for (const [from, to] of [
      [spans[10]!.from, spans[12]!.to],
      [300, 900],
      [1200, 1500],
    ] as const) {
      const kept = salvageMembers(text.slice(0, from) + text.slice(to)).map((m) => m.name);
      // Strict comparison still counts the neighbours of the first cut as whole: the comma after
      // member 10 puts its end one character before `from`.
      const whole = spans.filter((s) => s.to < from || s.from > to).map((s) => s.name);
      expect(kept).toEqual(whole);
    }
  });

  it.each([
    ['no JSON at all', 'not json', []],
    ['a map cut short', '{"1":{"notification":{}},"2":{"notifica', ['1']],
    ['parts swapped', '{"3":{"from":null},"4":{"from":null},"1":{"from":null}}', ['1', '3', '4']],
    ['a value that is no record', '{"1":{"title":"x"},"2":{"from":"y"}}', ['2']],
    ['a name that stands twice', '{"1":{"from":"a"},"1":{"from":"b"}}', ['1']],
  ])('reads %s', (_kind, text, names) => {
    expect(salvageMembers(text).map((m) => m.name)).toEqual(names);
  });
});

/** Texts that look like the map's own syntax, so that damage lands on names, quotes and braces. */
const tricky = fc.string({
  unit: fc.constantFrom(
    'a',
    ' ',
    '"',
    '\\',
    '{',
    '}',
    ',',
    ':',
    '1',
    '2',
    '"3":{',
    '},"',
    '\u0905',
    '\n',
  ),
  maxLength: 40,
});

/**
 * `notification` is required because a record without any members is not accepted as a message, so
 * an undamaged `{}` would be missing from the result.
 */
const recordArb = fc.record(
  {
    messageId: fc.string({ maxLength: 10 }),
    notification: fc.record({ title: tricky, body: tricky }, { requiredKeys: [] }),
    // Data of any shape, objects with numbered names nested in it too.
    data: fc.dictionary(
      fc.oneof(tricky, fc.constantFrom('1', '2')),
      fc.oneof(
        tricky,
        fc.dictionary(fc.constantFrom('1', '2', '30'), fc.oneof(tricky, fc.constant({})), {
          maxKeys: 2,
        }),
      ),
      { maxKeys: 3 },
    ),
    sentTime: fc.nat(),
  },
  { requiredKeys: ['notification'] },
);

type Span = { name: string; from: number; to: number };

/** A map of the records under the keys "1", "2", ... and where each member stands in it. */
function mapOf(records: unknown[]): { text: string; spans: Span[] } {
  const spans: Span[] = [];
  let text = '{';
  records.forEach((value, i) => {
    if (i > 0) text += ',';
    const member = `"${i + 1}":${JSON.stringify(value)}`;
    spans.push({ name: String(i + 1), from: text.length, to: text.length + member.length });
    text += member;
  });
  return { text: `${text}}`, spans };
}

/** Damage to a text: the text after it and the ranges of the original text it spoiled. */
type Damage = (text: string, spans: Span[]) => { text: string; spoiled: [number, number][] };

/**
 * A place in a text: anywhere, or (most often, as that is where a reading goes wrong) within a few
 * characters of a member's start or end.
 */
type Place = (text: string, spans: Span[]) => number;
/**
 * The first kind scales by `text.length + 1` with 1 excluded, so a place can be 0 up to and
 * including the text's length. The second picks a member's edge and moves it by up to three
 * characters.
 */
const placeArb: fc.Arbitrary<Place> = fc.oneof(
  fc
    .double({ min: 0, max: 1, maxExcluded: true, noNaN: true })
    .map((f) => (text: string) => Math.floor(f * (text.length + 1))),
  fc
    .tuple(fc.nat(), fc.boolean(), fc.integer({ min: -3, max: 3 }))
    .map(([member, atEnd, delta]) => (text: string, spans: Span[]) => {
      // An empty map has no spans: the modulus becomes 1, the lookup gives undefined and the base
      // falls back to 0.
      const span = spans[member % Math.max(1, spans.length)];
      const base = span ? (atEnd ? span.to : span.from) : 0;
      return Math.max(0, Math.min(text.length, base + delta));
    }),
);

const damageArb: fc.Arbitrary<[string, Damage]> = fc.oneof(
  placeArb.map((place): [string, Damage] => [
    'cut',
    (text, spans) => {
      const cut = place(text, spans);
      return { text: text.slice(0, cut), spoiled: [[cut, text.length]] };
    },
  ]),
  fc.tuple(placeArb, placeArb).map(([a, b]): [string, Damage] => [
    'cut out',
    (text, spans) => {
      const [from, to] = [a(text, spans), b(text, spans)].sort((x, y) => x - y) as [number, number];
      return { text: text.slice(0, from) + text.slice(to), spoiled: [[from, to]] };
    },
  ]),
  fc.tuple(placeArb, placeArb, placeArb).map(([a, b, c]): [string, Damage] => [
    'swapped',
    (text, spans) => {
      const [from, mid, to] = [a(text, spans), b(text, spans), c(text, spans)].sort(
        (x, y) => x - y,
      ) as [number, number, number];
      // The whole stretch counts as spoiled, even members that were moved intact, since their
      // place in the text has changed.
      return {
        text: text.slice(0, from) + text.slice(mid, to) + text.slice(from, mid) + text.slice(to),
        spoiled: [[from, to]],
      };
    },
  ]),
  fc
    .tuple(placeArb, fc.integer({ min: 1, max: 400 }), fc.constantFrom('', '42', 'null', '}'))
    .map(([a, length, junk]): [string, Damage] => [
      `replaced by ${JSON.stringify(junk)}`,
      (text, spans) => {
        const from = a(text, spans);
        const to = Math.min(text.length, from + length);
        return { text: text.slice(0, from) + junk + text.slice(to), spoiled: [[from, to]] };
      },
    ]),
);

describe('salvageMembers over random maps and random damage', () => {
  it('keeps every member that lies whole before the damage, in order, each key once', () => {
    fc.assert(
      fc.property(fc.array(recordArb, { maxLength: 12 }), damageArb, (records, [, damage]) => {
        const { text, spans } = mapOf(records);
        const { text: damaged, spoiled } = damage(text, spans);
        const first = Math.min(...spoiled.map(([from]) => from));
        const kept = salvageMembers(damaged);
        const names = kept.map((member) => member.name);
        expect(new Set(names).size).toBe(names.length);
        expect(names.map(Number)).toEqual([...names.map(Number)].sort((x, y) => x - y));
        // A span ending exactly where the damage starts is untouched, hence `<=`. Members after
        // the damage are not required here, as it may have changed how they read; those that are
        // kept still have to meet the checks on names, order and parsing.
        const before = spans.filter((span) => span.to <= first);
        const keptText = new Map(kept.map((member) => [member.name, member.text]));
        for (const span of before) {
          // Compares the text, not just the name, because damage can forge a name: removing the 1
          // from `"12"` makes a second `"2"`. The first one in the text must win, so the original
          // member 2 stays.
          expect(keptText.get(span.name), `member ${span.name}`).toBe(
            text.slice(span.from, span.to),
          );
        }
        // What is kept reads back as a map.
        expect(() => JSON.parse(mapOfMembers(kept))).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  }, 60_000);
});
