import type MiniSearch from 'minisearch';

import type { SearchDocument } from './searchDocuments';

export type SearchLibrary = typeof MiniSearch;

/** The full-text library, fetched with the first search screen (its own script on the web). */
export function loadSearchLibrary(): Promise<SearchLibrary> {
  return import('minisearch').then((module) => module.default);
}

/** A word as it is indexed and matched: lower case, accents dropped ("Élection" finds "election"). */
export function searchTerm(word: string): string {
  return word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** What parts words, as the library's own tokenizer has it: spaces and punctuation. */
export const WORD_SEPARATOR = /[\n\r\p{Z}\p{P}]+/u;

export interface SearchHit {
  document: SearchDocument;
  /** The document's words that matched, as `searchTerm` gives them. */
  terms: readonly string[];
}

export interface SearchIndex {
  search(query: string): SearchHit[];
}

/**
 * An index of the documents: every word of a query must match (the last one may be its start, as the
 * user is still typing it; words of four letters or more may be a letter or so off), titles count double.
 */
export function buildSearchIndex(Library: SearchLibrary, documents: readonly SearchDocument[]): SearchIndex {
  const index = new Library<SearchDocument>({
    fields: ['title', 'text'],
    processTerm: (term) => {
      const processed = searchTerm(term);
      return processed === '' ? null : processed;
    },
    tokenize: (text) => text.split(WORD_SEPARATOR),
    searchOptions: {
      prefix: true,
      fuzzy: (term) => (term.length >= 4 ? 0.2 : false),
      combineWith: 'AND',
      boost: { title: 2 },
    },
  });
  const byId = new Map<string, SearchDocument>();
  for (const document of documents) {
    // An id twice (a fake or hostile tree): the first stays, as the library refuses a second.
    if (byId.has(document.id)) continue;
    byId.set(document.id, document);
    index.add(document);
  }
  return {
    search(query) {
      if (query.trim() === '') return [];
      return index.search(query).flatMap((result) => {
        const document = byId.get(String(result.id));
        return document === undefined ? [] : [{ document, terms: result.terms }];
      });
    },
  };
}
