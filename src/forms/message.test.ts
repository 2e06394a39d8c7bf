/*
 * Checks how route state turns back into `MessageArguments`: a live record, a structured copy of
 * one, and values that hold no message.
 */
import { describe, expect, it } from 'vitest';
import { RemoteMsg } from '../model/notificationmodel';
import { MessageArguments } from './message';

const message = RemoteMsg.fromMap(
  new Map<string, unknown>([
    ['messageId', 'm1'],
    [
      'notification',
      new Map([
        ['title', 'T'],
        ['body', 'B#x'],
      ]),
    ],
    ['sentTime', 1_700_000_000_000],
  ]),
);

describe('MessageArguments.fromRouteState', () => {
  it('takes the record itself', () => {
    const args = new MessageArguments(message);
    expect(MessageArguments.fromRouteState(args)).toBe(args);
  });

  it('reads back a copy kept by the browser history', () => {
    // `structuredClone` drops the prototype but keeps the fields and the nested Map, so the
    // `instanceof` test fails and the message is rebuilt through `RemoteMsg.fromMap`.
    const copy: unknown = structuredClone({ message });
    expect(copy).not.toBeInstanceOf(MessageArguments);
    const args = MessageArguments.fromRouteState(copy);
    expect(args?.message).toEqual(message);
  });

  it.each([
    [undefined],
    [null],
    ['text'],
    [{}],
    [{ message: 'x' }],
    [{ message: { notification: 'x' } }],
  ])('gives none for %j', (state) => {
    // The last row passes both record checks, so its null comes from the catch around
    // `RemoteMsg.fromMap`.
    expect(MessageArguments.fromRouteState(state)).toBeNull();
  });
});
