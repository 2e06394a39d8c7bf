/** The answer of a read-through of a stored map, as the worker of mapcheck.ts gives it. */
import { ObjectNameReader } from './jsontext';

/** A worker's answer: the text reads, or why it does not. */
export type MapCheckAnswer =
  { readonly reads: true } | { readonly reads: false; readonly why: string };

/** Reads a text through in one go (what the worker does). */
export function mapCheckAnswer(text: unknown): MapCheckAnswer {
  if (typeof text !== 'string') return { reads: false, why: 'The stored map is no text.' };
  try {
    const reader = new ObjectNameReader(text);
    while (!reader.done) reader.next();
    return { reads: true };
  } catch (error) {
    return { reads: false, why: String(error) };
  }
}
