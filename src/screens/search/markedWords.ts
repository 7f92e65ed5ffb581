import { searchTerm, WORD_SEPARATOR } from './searchIndex';

/** A run of a text, marked when it is a word the search matched. */
export interface TextPart {
  text: string;
  marked: boolean;
}

const SEPARATOR_RUN = new RegExp(`(${WORD_SEPARATOR.source})`, WORD_SEPARATOR.flags);

/** A text cut into runs, the matched words marked; unmarked runs next to each other are joined. */
export function markedParts(text: string, terms: readonly string[]): TextPart[] {
  const matched = new Set(terms);
  const parts: TextPart[] = [];
  for (const run of text.split(SEPARATOR_RUN)) {
    if (run === '') continue;
    const marked = matched.has(searchTerm(run));
    const last = parts.at(-1);
    if (last !== undefined && !last.marked && !marked) last.text += run;
    else parts.push({ text: run, marked });
  }
  return parts;
}

/** About how much of a text a result quotes: two or three lines on a phone. */
export const SNIPPET_LENGTH = 160;
/** How much of what comes before the first matched word the quote keeps. */
const LEAD = 40;

/**
 * The part of a text a result quotes: from a little before its first matched word (from the start when
 * none is), cut at spaces, with "…" where the text goes on.
 */
export function snippetOf(text: string, terms: readonly string[]): string {
  if (text.length <= SNIPPET_LENGTH) return text;
  const matched = new Set(terms);
  let firstMatch = -1;
  let offset = 0;
  for (const run of text.split(SEPARATOR_RUN)) {
    if (run !== '' && matched.has(searchTerm(run))) {
      firstMatch = offset;
      break;
    }
    offset += run.length;
  }
  let start = firstMatch <= LEAD ? 0 : firstMatch - LEAD;
  if (start > 0) {
    const space = text.indexOf(' ', start);
    start = space === -1 || space >= firstMatch ? start : space + 1;
  }
  let end = Math.min(text.length, start + SNIPPET_LENGTH);
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    if (space > start) end = space;
  }
  return `${start > 0 ? '…' : ''}${text.slice(start, end)}${end < text.length ? '…' : ''}`;
}
