/*
 * Checks that a record within the cap keeps its text unmarked, and that oversized ones come out as
 * valid JSON no longer than the cap, with the mark in the title or body and the start of the body
 * intact.
 */
import { describe, expect, it } from 'vitest';
import { messageRecord } from '../model/notificationmodel';
import { CUT_MARK } from '../model/notificationmodel';
import { RECORD_CAP, cappedRecordText } from './recordcap';

const recordOf = (title: string, body: string, data: object = {}) =>
  messageRecord({ notification: { title, body }, data })!;

describe('cappedRecordText', () => {
  it('keeps a record within the cap exactly as encoded', () => {
    const text = cappedRecordText(recordOf('T', 'short'));
    expect(JSON.parse(text)).toMatchObject({ notification: { title: 'T', body: 'short' } });
    expect(text).not.toContain(CUT_MARK);
  });

  // Each row strains another step. The escapes grow from 3 characters to 10 in JSON, so cutting by
  // plain length would leave the text too long; the emoji are surrogate pairs that a cut could
  // split.
  it.each([
    ['a plain body of 5 MB', 'x'.repeat(5_000_000), 'T'],
    ['a body of escapes', '"\n\u0001'.repeat(100_000), 'T'],
    ['a huge title', 'b', 't'.repeat(200_000)],
    ['characters outside the basic plane', '😀'.repeat(100_000), 'T'],
  ])('cuts %s to the cap, with the mark', (_kind, body, title) => {
    const text = cappedRecordText(recordOf(title, body, { big: 'd'.repeat(100_000) }));
    expect(text.length).toBeLessThanOrEqual(RECORD_CAP);
    const stored = JSON.parse(text) as { notification: { title: string; body: string } };
    expect(`${stored.notification.title}${stored.notification.body}`).toContain(CUT_MARK);
    expect(
      stored.notification.body.startsWith(body.slice(0, 10).replace(/[\ud800-\udfff]$/, '')),
    ).toBe(true);
  });
});
