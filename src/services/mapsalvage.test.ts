import { describe, expect, it } from 'vitest';
import { mapOfMembers, salvageMembers } from './mapsalvage';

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
    spans.push({ name: String(i + 1), from: text.length, to: text.length + member.length });
    text += member;
  });
  return { text: `${text}}`, spans };
}

describe('salvageMembers', () => {
  it('keeps every member of a map that is not damaged, nested numbered objects and all', () => {
    const { text, spans } = mapWithSpans(['a', 'b "quoted" },"9":{', 'c']);
    expect(salvageMembers(text).map((m) => m.name)).toEqual(spans.map((s) => s.name));
    expect(JSON.parse(mapOfMembers(salvageMembers(text)))).toEqual(JSON.parse(text));
  });

  it('keeps every member before and after a whole member cut out, or a whole part of the text', () => {
    const { text, spans } = mapWithSpans(
      Array.from({ length: 40 }, (_, i) => `body ${i} `.repeat(i % 7)),
    );
    for (const [from, to] of [
      [spans[10]!.from, spans[12]!.to],
      [300, 900],
      [1200, 1500],
    ] as const) {
      const kept = salvageMembers(text.slice(0, from) + text.slice(to)).map((m) => m.name);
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
