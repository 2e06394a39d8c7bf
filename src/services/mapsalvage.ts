/**
 * What can still be read of a damaged message map: a text that was meant to be one JSON object of message
 * records, keyed "1", "2", ..., but no longer reads as one (a part of it lost or moved, a part replaced, a
 * text cut short). Every member that is still whole is found and kept, before the damage and after it.
 *
 * A member starts where a name of decimal digits follows the opening brace or a comma and is followed by a
 * colon and an opening brace (`{"12":{` or `},"13":{`). In an undamaged text such a place is never inside a
 * string (a quote inside a string is escaped), so these are the places where members, or objects nested in
 * them, start. The text from one such start to the next is read as a member on its own; when it does not
 * read (it holds a nested object, or damage follows the member), the member is taken up to where the braces
 * of its value close, outside strings (within a few pieces); when that does not read either, the start is
 * given up and the next one tried. A piece is kept only when it reads as strict JSON and its value looks
 * like a message record.
 */

import { MESSAGE_RECORD_MEMBERS } from '../model/notificationmodel';
import { decodeJsonObject, type JsonValue } from './orderedjson';

/** One member kept from a damaged text: its name and its text (`"12":{...}`) as it stood. */
export interface SalvagedMember {
  name: string;
  number: bigint;
  text: string;
}

/**
 * A member's start: a name of digits, not after a backslash (inside a string every quote is escaped), and
 * the opening brace of its value.
 */
const MEMBER_START = /(?<!\\)"(0|[1-9][0-9]*)"\s*:\s*\{/g;

/** Pieces taken together at most, for a member with objects of numbered members nested in it. */
const MAX_PIECES = 32;

function looksLikeRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const names = Object.keys(value);
  return names.length > 0 && names.every((name) => MESSAGE_RECORD_MEMBERS.has(name));
}

/** The one member that a piece of text holds, or null when it does not read as one. */
function memberIn(text: string): { name: string; text: string } | null {
  // Up to the next name: without the separator before it.
  const piece = text.replace(/[\s,]+$/, '');
  let value: unknown;
  try {
    value = JSON.parse(`{${piece}}`);
  } catch {
    return null;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length !== 1) return null;
  const [name, record] = entries[0] as [string, unknown];
  return looksLikeRecord(record) ? { name, text: piece.trim() } : null;
}

/**
 * The member at `from` when its value ends before `to`: the value's end found by its braces, outside
 * strings.
 */
function leadingMemberIn(
  text: string,
  from: number,
  to: number,
): { name: string; text: string; end: number } | null {
  const open = text.indexOf('{', from);
  if (open < 0 || open >= to) return null;
  let depth = 0;
  let inString = false;
  for (let at = open; at < to; at++) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === 0x5c) at++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b) {
      depth++;
    } else if (char === 0x7d && --depth === 0) {
      const member = memberIn(text.slice(from, at + 1));
      return member && { ...member, end: at + 1 };
    }
  }
  return null;
}

/** The member at the start of the text's last piece, ended at one of the last few closing braces in it. */
function lastMemberIn(
  text: string,
  from: number,
  to: number,
): { name: string; text: string } | null {
  let close = to;
  for (let attempt = 0; attempt < 4; attempt++) {
    close = text.lastIndexOf('}', close - 1);
    if (close <= from) return null;
    const found = memberIn(text.slice(from, close + 1));
    if (found) return found;
  }
  return null;
}

/**
 * The members of a damaged map that are still whole, in the order of their key numbers (the order in
 * which they were added, which a moved part of the text no longer shows). A number found twice is kept
 * once, the first time it stands in the text.
 */
export function salvageMembers(text: string): SalvagedMember[] {
  const starts: { separator: number; name: number }[] = [];
  MEMBER_START.lastIndex = 0;
  for (let match = MEMBER_START.exec(text); match !== null; match = MEMBER_START.exec(text)) {
    starts.push({ separator: match.index, name: match.index });
    // The next start may begin inside this match's object: at its opening brace.
    MEMBER_START.lastIndex = match.index + match[0].length - 1;
  }
  // Where the last piece ends: at the end of the text. A closing brace there may be the map's or, in a
  // text cut short, the last member's own; the last piece is read up to each of its last braces in turn.
  const end = text.trimEnd().length;
  const pieceEnd = (index: number) => starts[index]?.separator ?? end;

  const kept: SalvagedMember[] = [];
  const seen = new Set<string>();
  let index = 0;
  while (index < starts.length) {
    const from = starts[index]?.name ?? end;
    const next = pieceEnd(index + 1);
    let found: { name: string; text: string; end: number } | null;
    const piece = next > from ? memberIn(text.slice(from, next)) : null;
    if (piece) {
      found = { ...piece, end: next };
    } else {
      // Objects nested in the member, or damage after it before the next start: the member's value ends
      // where its braces close, and what follows does not matter.
      found = leadingMemberIn(text, from, pieceEnd(Math.min(index + MAX_PIECES, starts.length)));
      if (found === null && index === starts.length - 1) {
        // The last piece: what follows its member may be more than the map's closing brace.
        const last = lastMemberIn(text, from, next);
        if (last) found = { ...last, end: next };
      }
    }
    if (found === null) {
      index++;
      continue;
    }
    if (!seen.has(found.name)) {
      seen.add(found.name);
      kept.push({ name: found.name, number: BigInt(found.name), text: found.text });
    }
    // On from the first start after the member (the ones inside it are its nested objects).
    const after = found.end;
    while (index < starts.length && (starts[index]?.name ?? end) < after) index++;
  }
  return kept.sort((a, b) => (a.number < b.number ? -1 : a.number > b.number ? 1 : 0));
}

/** The text of a map of the kept members, in their order. */
export function mapOfMembers(members: readonly SalvagedMember[]): string {
  return `{${members.map((member) => member.text).join(',')}}`;
}

/** The members of a map text that can still be read, in its order: all of them, or the whole ones. */
export function readableMembers(text: string): [string, JsonValue][] {
  try {
    return [...decodeJsonObject(text)];
  } catch {
    const members: [string, JsonValue][] = [];
    for (const member of salvageMembers(text)) {
      try {
        members.push(...decodeJsonObject(`{${member.text}}`));
      } catch {
        // Read by the salvage already.
      }
    }
    return members;
  }
}
