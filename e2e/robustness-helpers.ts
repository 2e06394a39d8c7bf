// What the robustness tests do outside the app: put entries into the browser's preferences store (IndexedDB
// "quorvia", object store "preferences", where earlier versions kept the inbox as one JSON text) before the
// app starts, read back the inbox's records (IndexedDB "quorvia-inbox", object store "messages"), deliver
// push messages, and read the inbox as the user sees it.
import { expect, type Page } from '@playwright/test';

export const MESSAGES_KEY = 'all/messages';

/** The browser's in-page push source (see the README). */
export interface PushWindow {
  quorviaPush?: { deliver(message: unknown, kind?: string): number };
}

/**
 * Opens a page of the app's origin that is not the app (one of its icons), so the store can be written
 * before the app first reads it.
 */
export async function openOriginOnly(page: Page): Promise<void> {
  await page.goto('/icons/icon.svg');
}

/** Writes entries into the preferences store, as texts exactly as given. */
export async function writeStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvia');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('preferences'))
            open.result.createObjectStore('preferences');
        };
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('preferences', 'readwrite');
          const store = transaction.objectStore('preferences');
          for (const [key, value] of Object.entries(values)) store.put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not written'));
        };
      }),
    entries,
  );
}

/**
 * Every text the preferences store holds, by key. A long text may be kept in parts (an entry that names
 * its parts, and the parts under [key, index] keys); it is read back whole.
 */
export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('quorvia');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('preferences').objectStore('preferences');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            const parts = new Map<string, string[]>();
            const texts: Record<string, string> = {};
            const all = keys.result;
            all.forEach((key, i) => {
              const value: unknown = values.result[i];
              if (Array.isArray(key)) {
                const [name, index] = key as [string, number];
                const list = parts.get(name) ?? [];
                list[index] = String(value);
                parts.set(name, list);
              } else if (typeof value === 'string') {
                texts[String(key)] = value;
              }
            });
            for (const [name, list] of parts) texts[name] = list.join('');
            resolve(texts);
          };
          values.onerror = () => reject(values.error ?? new Error('not read'));
        };
      }),
  );
}

/** The member names of a JSON object text, in the order of the text (a plain parse would sort some). */
export function memberNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (end >= text.length) break;
      if (depth === 1 && expectName) names.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = c === '{' && depth === 1;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectName = true;
    }
  }
  return names;
}

export const INBOX_DATABASE = 'quorvia-inbox';

/** The inbox's records in their order: each message's name and record, or what stands in its place. */
export function storedRecords(page: Page): Promise<{ name: string; value: unknown }[]> {
  return page.evaluate(
    (name) =>
      new Promise<{ name: string; value: unknown }[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('messages').objectStore('messages');
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(
              (values.result as unknown[]).map((value) => {
                const entry = value as { name?: unknown; text?: unknown } | null;
                if (typeof entry?.name !== 'string' || typeof entry.text !== 'string')
                  return { name: '?', value };
                try {
                  return { name: entry.name, value: JSON.parse(entry.text) as unknown };
                } catch {
                  return { name: entry.name, value: entry.text };
                }
              }),
            );
          };
          values.onerror = () => reject(values.error ?? new Error('not read'));
        };
      }).catch(() => []),
    INBOX_DATABASE,
  );
}

/** The names of the stored messages, in the inbox's order (oldest first). */
export async function storedKeys(page: Page): Promise<string[]> {
  return (await storedRecords(page)).map((record) => record.name);
}

/** The stored messages by name. */
export async function storedMap(page: Page): Promise<Record<string, unknown>> {
  return Object.fromEntries(
    (await storedRecords(page)).map((record) => [record.name, record.value]),
  );
}

/** Starts the app and waits for the home screen. */
export async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible({
    timeout: 20_000,
  });
}

/** Delivers a push message in the foreground; resolves with the number of listeners that took it. */
export function deliver(page: Page, message: Record<string, unknown>): Promise<number> {
  return page.evaluate(
    (m) => (window as unknown as PushWindow).quorviaPush?.deliver(m, 'foreground') ?? -1,
    message,
  );
}

/** How many messages the app has logged as stored, by the lines it wrote. */
export function storedCount(lines: readonly string[]): number {
  return lines
    .filter((line) => line.startsWith('Stored messages under'))
    .reduce((count, line) => count + (line.match(/"[^"]*"/g)?.length ?? 0), 0);
}

/** Resolves once the app has logged that it stored `count` messages in all. */
export async function waitForStores(page: Page, lines: string[], count: number): Promise<void> {
  await expect.poll(() => storedCount(lines), { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
}

export async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
}

export function inboxRows(page: Page) {
  return page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
}

/** Collects the page's errors and console errors, and its console lines. */
export function watchConsole(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() !== 'error') return;
    // The browser's own look for a tab icon of a page that names none (the origin-only page) is no error
    // of the app's.
    if (message.location().url.endsWith('/favicon.ico')) return;
    errors.push(`console error: ${message.text()} (${message.location().url})`);
  });
  return { errors, lines };
}

/** A stored record as the app writes it. */
export function storedRecord(title: string, body: string): string {
  return JSON.stringify({
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: {},
    from: '/topics/all_main',
    messageId: `id-${title}`,
    messageType: null,
    mutableContent: false,
    notification: { title, body },
    senderId: null,
    sentTime: 1700000000000,
    threadId: null,
    ttl: null,
  });
}

/**
 * A text of `length` Devanagari letters drawn from a seeded generator: two bytes a character, and it does
 * not compress, so it takes its full room in the store.
 */
export function scrambled(length: number, seed: number): string {
  let state = (seed * 2654435761) >>> 0 || 1;
  const letters: string[] = [];
  for (let i = 0; i < length; i++) {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    letters.push(String.fromCharCode(0x0905 + (state % 0x34)));
  }
  return letters.join('');
}

/** Characters of one stored part, as earlier versions of the app's browser store kept long texts. */
export const PART = 30_000;

/** A stored map of `count` records of about 500 characters, and where each member stands in it. */
export function plantedMap(count: number): {
  text: string;
  spans: { name: string; from: number; to: number }[];
} {
  const spans: { name: string; from: number; to: number }[] = [];
  let text = '{';
  for (let n = 1; n <= count; n++) {
    if (n > 1) text += ',';
    const body = `Nifty closed ${n} points higher. `.repeat(14).slice(0, 380);
    const member = `"${n}":${storedRecord(`Stored ${n}`, body)}`;
    spans.push({ name: String(n), from: text.length, to: text.length + member.length });
    text += member;
  }
  return { text: `${text}}`, spans };
}

/**
 * Plants a text kept in parts as earlier versions kept it, with the note they wrote beside it; `spoil`
 * changes the parts first ('delete' loses part 2, 'swap' swaps parts 1 and 2, 'number' puts 42 in part 2).
 */
export async function plantParts(
  page: Page,
  text: string,
  note: string,
  spoil: string,
): Promise<void> {
  await page.evaluate(
    ({ key, text, note, spoil, part }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvia');
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('preferences', 'readwrite');
          const store = transaction.objectStore('preferences');
          const parts: unknown[] = [];
          for (let at = 0; at < text.length; at += part) parts.push(text.slice(at, at + part));
          if (spoil === 'swap') [parts[1], parts[2]] = [parts[2], parts[1]];
          if (spoil === 'number') parts[2] = 42;
          parts.forEach((value, index) => {
            if (!(spoil === 'delete' && index === 2)) store.put(value, [key, index]);
          });
          store.put({ parts: parts.length, length: text.length, stamp: 'planted', note }, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not written'));
        };
      }),
    { key: MESSAGES_KEY, text, note, spoil, part: PART },
  );
}

/** The names of the members that lie whole inside the ranges of the text that were not damaged. */
export function intactNames(
  spans: { name: string; from: number; to: number }[],
  damaged: [number, number][],
) {
  return spans
    .filter(({ from, to }) => damaged.every(([a, b]) => to <= a || from >= b))
    .map(({ name }) => name);
}
