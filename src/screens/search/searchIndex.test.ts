/*
 * Checks how raw database records become search documents, and then how queries over an index of
 * those documents behave. One fixture, run through the real document builders, serves both halves,
 * so the ids expected of a search are the ones those builders produce. The index is built once
 * before the tests and is only read afterwards. The ranking test builds a separate index, because
 * it needs a repeated id and scores that no other document affects.
 */
import {
  aboutDocuments,
  entryDocuments,
  guideDocuments,
  partyDocuments,
  type SearchDocument,
} from './searchDocuments';
import { buildSearchIndex, loadSearchLibrary, type SearchIndex } from './searchIndex';

/**
 * Parameters are `unknown` so that a fixture can hold wrongly typed fields; with `link` left out,
 * the record counts as a copy entry.
 */
const news = (title: unknown, newscopy: unknown, link: unknown = false) => ({ title, newscopy, link });

/** A small tree's worth of documents, with the slips editors make. */
function fixtureDocuments(): SearchDocument[] {
  // Eleven records go in and eight documents come out: `n5`, `n6` and `p3` have nothing to be
  // found by.
  return [
    ...entryDocuments('newsbucket', [
      {
        key: '-NxPoll3Wards',
        record: news('Polling hours extended', '<p>In three <b>wards</b> of Lagoon</p>'),
      },
      { key: 'n2', record: news('Results portal opens', 'https://results.example/', true) },
      { key: 'n3', record: news('Copy is a number', 42) },
      { key: 'n4', record: news(7, '<p>Numbered title</p>') },
      { key: 'n5', record: 'not a record' },
      { key: 'n6', record: news('', '') },
    ]),
    ...entryDocuments('election_info', [
      {
        key: 'e1',
        record: { title: 'Election timetable', link: false, copy: '<p>Nominations close in May</p>' },
      },
    ]),
    ...entryDocuments('newsbucket_others', [
      { key: undefined, record: news('Press élection notes', '<p>x</p>') },
    ]),
    ...partyDocuments([
      {
        key: 'p1',
        record: { name: 'Unity Party', aka: 'UP', chair: 'Ada Obi', secretary: 'Ben Kole', treasurer: 3 },
      },
      { key: 'p2', record: { name: 'Civic Alliance', aka: '', chair: null } },
      { key: 'p3', record: null },
    ]),
  ];
}

let index: SearchIndex;

beforeAll(async () => {
  // The library arrives through a dynamic import, so the index has to be awaited here and can't be
  // built while the tests are being declared.
  index = buildSearchIndex(await loadSearchLibrary(), fixtureDocuments());
});

const ids = (query: string) => index.search(query).map((hit) => hit.document.id);

describe('the documents a search finds', () => {
  it('makes a copy entry open its own page with its copy, and a link or unusable entry open its listing', () => {
    const byId = new Map(fixtureDocuments().map((document) => [document.id, document]));
    expect(byId.get('newsbucket/-NxPoll3Wards')).toEqual({
      id: 'newsbucket/-NxPoll3Wards',
      title: 'Polling hours extended',
      text: 'In three wards of Lagoon',
      place: 'News',
      target: {
        kind: 'entry',
        bucket: 'newsbucket',
        key: '-NxPoll3Wards',
        copy: '<p>In three <b>wards</b> of Lagoon</p>',
        title: 'Polling hours extended',
      },
    });
    // A link's copy is an address: not words to find it by.
    expect(byId.get('newsbucket/n2')).toMatchObject({
      text: '',
      target: { kind: 'listing', bucket: 'newsbucket' },
    });
    // The copy is read strictly, so the number 42 is no copy at all and the entry falls back to
    // its listing, though its title stays searchable.
    expect(byId.get('newsbucket/n3')?.target).toEqual({ kind: 'listing', bucket: 'newsbucket' });
    // Titles are read leniently, unlike copy: the number 7 becomes the text "7".
    expect(byId.get('newsbucket/n4')).toMatchObject({ title: '7', target: { kind: 'entry', key: 'n4' } });
    // Nothing to find it by.
    expect(byId.has('newsbucket/n5')).toBe(false);
    expect(byId.has('newsbucket/n6')).toBe(false);
    // No key from the database: no address, so its listing.
    expect(byId.get('newsbucket_others/#0')?.target).toEqual({
      kind: 'listing',
      bucket: 'newsbucket_others',
    });
  });

  it('heads a party as its card does and lists its officers', () => {
    const [unity, civic, ...rest] = partyDocuments([
      {
        key: 'p1',
        record: { name: 'Unity Party', aka: 'UP', chair: 'Ada Obi', secretary: 'Ben Kole', treasurer: 3 },
      },
      { key: 'p2', record: { name: 'Civic Alliance', aka: '', chair: null } },
      { key: 'p3', record: null },
    ]);
    expect(unity).toMatchObject({
      title: 'Unity Party (UP)',
      text: 'Chairman: Ada Obi · Secretary: Ben Kole · Treasurer: 3',
      target: { kind: 'parties' },
    });
    // The null chair and the absent officers are filtered out, so no bare "Chairman: " is left in
    // the text.
    expect(civic).toMatchObject({ title: 'Civic Alliance', text: '' });
    expect(rest).toEqual([]);
  });

  it("takes the voters guide's labels as its tabs show them, and each tab's copy in tab order", () => {
    // The guide's reads: each tab's copy, then its title; the videos' title last.
    const values = ['<h1>PENTO</h1><p>The reader checks your card</p>', 'The PENTO device', null, 12];
    // Copy for tab `at` is read from `values[2 * at]`, so the first two tabs take items 0 and 2,
    // with their labels at 1 and 3.
    const [first, second, third] = guideDocuments(values);
    expect(first).toMatchObject({
      title: 'The PENTO device',
      text: 'PENTO The reader checks your card',
      target: { kind: 'votersGuide', tab: 0 },
    });
    expect(second).toMatchObject({ title: '12', text: '', target: { kind: 'votersGuide', tab: 1 } });
    // Its copy would be item 4, past the end of `values`; the document still exists because
    // documents are made from the tab list, not from the values.
    expect(third?.target).toEqual({ kind: 'votersGuide', tab: 2 });
    // These reads have no titles between them, so tab `at` takes `values[at]`; a value that isn't
    // a string gives empty text.
    expect(aboutDocuments(['<p>Founded 1990</p>', { not: 'text' }]).slice(0, 2)).toMatchObject([
      { title: 'ORVA History', text: 'Founded 1990', target: { kind: 'about', tab: 0 } },
      { title: 'DALU', text: '', target: { kind: 'about', tab: 1 } },
    ]);
  });
});

describe('searching', () => {
  // "timetabel" has nine letters, and 0.2 of that rounds to two edits, just enough for two swapped
  // letters. "?!" gets past the blank check, but splitting it leaves only empty terms, which are
  // dropped.
  it.each([
    ['a title word', 'polling', ['newsbucket/-NxPoll3Wards']],
    ['a word of the copy', 'wards', ['newsbucket/-NxPoll3Wards']],
    ['the start of a word, as it is typed', 'lago', ['newsbucket/-NxPoll3Wards']],
    ['a word a letter off', 'timetabel', ['election_info/e1']],
    ['every word must match', 'polling lagoon', ['newsbucket/-NxPoll3Wards']],
    ['one word missing finds nothing', 'polling timetable', []],
    ['a party by its acronym', 'up', ['political_party/p1']],
    ['a party by an officer', 'kole', ['political_party/p1']],
    ['in any case, accents aside', 'ELECTION', ['newsbucket_others/#0', 'election_info/e1']],
    ['a link entry by its title', 'portal', ['newsbucket/n2']],
    ['nothing for a blank query', '   ', []],
    ['nothing for punctuation alone', '?!', []],
  ])('%s: %j', (_case, query, found) => {
    // Both sides are sorted because these rows check what is found, not its rank; `found` is
    // copied so the sort doesn't alter the table's row.
    expect(ids(query).sort()).toEqual([...found].sort());
  });

  it('ranks a title match above a copy match, names the words that matched, and keeps the first of an id twice', async () => {
    const doc = (id: string, title: string, text: string): SearchDocument => ({
      id,
      title,
      text,
      place: 'News',
      target: { kind: 'listing', bucket: 'newsbucket' },
    });
    // The third document's text would match "ballots" too, so it would show up in the hits if the
    // repeated id were not skipped; the library itself throws on a second add.
    const ballots = buildSearchIndex(await loadSearchLibrary(), [
      doc('copy', 'Counting day', 'Ballots are counted at the polling unit'),
      doc('title', 'Ballots', 'What a ballot paper shows'),
      doc('title', 'A second record with the same id', 'ballots'),
    ]);
    const hits = ballots.search('ballot');
    expect(hits.map((hit) => hit.document.title)).toEqual(['Ballots', 'Counting day']);
    // Terms are the document's own words, not the query: "ballot" reaches "ballots" as a prefix,
    // and the first hit also holds "ballot" itself in its text.
    expect(hits.map((hit) => [...hit.terms].sort())).toEqual([['ballot', 'ballots'], ['ballots']]);
  });
});
