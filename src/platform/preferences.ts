/**
 * The key-value preferences store: texts and booleans under text keys, kept across runs.
 * On the phone it is Capacitor Preferences; in the browser, IndexedDB (see preferences.web.ts).
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Booleans are kept as the texts "true" and "false"; any other stored text reads as none. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /**
   * Present where the store can read and rewrite the end of a long text without the rest of it (the
   * browser's store, which keeps long texts in parts): see `TextEnds`.
   */
  readonly ends?: TextEnds;
}

/** A long text as the store keeps it, seen from its end. */
export interface TextEnd {
  /** Changes with every write of the text, whoever makes it (another tab of the app included). */
  readonly stamp: string;
  readonly length: number;
  /** Its last characters, as many as were asked for (the whole text when it is shorter). */
  readonly tail: string;
  /** The note written with the text by `replaceEnd`; none after any other write of it. */
  readonly note: string | null;
}

/**
 * Work on the end of a long text, for a text that only ever changes near its end (the message map): what
 * it costs does not grow with the text. A text short enough to be kept whole has no end of its own here.
 */
export interface TextEnds {
  /**
   * The end of the text under `key`; the text itself when it is kept whole (it is short then); none when
   * nothing is stored there.
   */
  endOf(key: string, tailLength: number): Promise<TextEnd | string | null>;
  /**
   * The text under `key` with its end (none when the text is kept whole), both from one reading; none when
   * nothing is stored.
   */
  read(key: string, tailLength: number): Promise<{ text: string; end: TextEnd | null } | null>;
  /**
   * Keeps the first `keep` characters of the text under `key`, puts `end` after them and keeps `note`
   * with the text, all in one write; provided the stored text is still the one that `expected` was read
   * from: its end, the text itself when it is kept whole, or none for an empty key. Completes with the new
   * text's stamp (none when it is kept whole) once the write has been accepted; rejects with a
   * `StaleTextError`, writing nothing, when the stored text is another one.
   */
  replaceEnd(
    key: string,
    expected: TextEnd | string | null,
    keep: number,
    end: string,
    note: string,
  ): Promise<string | null>;
  /**
   * Frees room in a full store: deletes, in a write of its own that needs no room, what the store keeps of
   * the first `characters` characters of the text under `key` (where it keeps them apart from the rest).
   * The text then reads as damaged until the next `replaceEnd` with `keep` 0 rewrites it; the text is
   * otherwise left as it is. Completes with the number of characters freed.
   */
  freeFront(key: string, characters: number): Promise<number>;
  /** Characters of one of the pieces the store keeps a long text in: the step in which it frees room. */
  readonly partLength: number;
  /**
   * Frees room in a full store by taking characters out near the start of the text under `key` (still the
   * one `expected` was read from). The text becomes `text`: the stored text's first character, then the
   * stored text from character `removed + 1` on, up to where `text` ends differently. It is written in
   * steps that each need room for about one piece (`partLength`): first the pieces that held only removed
   * characters are deleted, then each step writes new pieces in their place and deletes old pieces whose
   * characters the new ones now hold. Should the steps stop halfway (the browser closed), every stretch of
   * up to `whole` characters of the text is still whole in the new pieces or the old ones, so a reading of
   * the damaged text finds each of them. Needs `removed` to be at least `whole` + `partLength`. Completes
   * with the new text's stamp; rejects with a `StaleTextError`, writing nothing, when the stored text is
   * another one.
   */
  shortenFront(
    key: string,
    expected: TextEnd,
    removed: number,
    whole: number,
    text: string,
    note: string,
  ): Promise<string | null>;
}

/** The stored text is not the one a change of its end was meant for: it was written since. */
export class StaleTextError extends Error {
  override name = 'StaleTextError';
}

/** Reads a stored boolean text: "true" and "false" are the booleans; any other text, or none, is none. */
export function boolText(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
