/*
 * Renders the search screen over a small content tree and drives it as a user would, then checks
 * `pageOfTarget` and `resultsLine` directly, each with a table of cases. The screen tests share
 * `content`: a test puts its tree there first, renders, then moves the time on before it looks at
 * the results line.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { pageOfTarget, resultsLine, SearchScreen, SHOWN_RESULTS } from './SearchScreen';

// Jest lifts this call above the imports, so the factory fetches its replacement itself instead of
// naming an imported one.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));

const content = setUpScreenTests();

/**
 * The words are chosen for their counts: "lagoon" is only in the first entry's copy, while
 * "polling" is in both news titles.
 */
const tree = {
  newsbucket: {
    '-NxPoll3Wards': {
      title: 'Polling hours extended',
      link: false,
      newscopy: '<p>Stations in Lagoon stay open</p>',
    },
    n2: { title: 'Polling portal', link: true, newscopy: 'https://results.example/' },
  },
  political_party: { p1: { name: 'Unity Party', aka: 'UP', chair: 'Ada Obi' } },
  votersGuide: { lostKARDO: { title: 'Lost cards', copy: '<p>Report a stolen card</p>' } },
};

/**
 * Without `q` the screen gets no params at all, which is a different case from an empty `q`.
 */
async function renderSearch(q?: string) {
  content.db.autoTree = tree;
  await renderScreen(SearchScreen, 'Search', q === undefined ? undefined : { q });
  await content.moveTime(0);
}

describe('SearchScreen', () => {
  it('searches as the user types, keeps the words in the address, and opens an entry as its listing would', async () => {
    await renderSearch();
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    await fireEvent.changeText(screen.getByLabelText('Search'), 'lagoon');
    expect(testStack.setParams).toHaveBeenLastCalledWith({ q: 'lagoon' });
    expect(screen.getByRole('status')).toHaveTextContent('1 result');
    await fireEvent.press(screen.getByRole('button', { name: /Polling hours extended/ }));
    expect(testStack.push).toHaveBeenLastCalledWith('Article', {
      source: 'newsbucket',
      key: '-NxPoll3Wards',
      copy: '<p>Stations in Lagoon stay open</p>',
      entryTitle: 'Polling hours extended',
    });
    // Clearing the field must take `q` out of the address, not leave it there empty.
    await fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(testStack.setParams).toHaveBeenLastCalledWith({ q: undefined });
  });

  it("starts from the address's words and follows a live change", async () => {
    await renderSearch('polling');
    expect(screen.getByLabelText('Search').props.value).toBe('polling');
    expect(screen.getByRole('status')).toHaveTextContent('2 results');
    // The new bucket holds `n2` alone, so the count for the unchanged word "polling" falls from 2
    // to 1.
    await content.emit('newsbucket', { n2: tree.newsbucket.n2 });
    expect(screen.getByRole('status')).toHaveTextContent('1 result');
    await fireEvent.press(screen.getByRole('button', { name: /Polling portal/ }));
    // A link entry's place is its listing.
    expect(testStack.push).toHaveBeenLastCalledWith('NewsList', { bucketPath: 'newsbucket' });
  });

  it('says so when nothing matches, and survives content of every wrong kind', async () => {
    content.db.autoTree = {
      newsbucket: 'not a list',
      election_info: [null, 3, { title: { not: 'text' }, link: 'yes', copy: 5 }],
      political_party: { p1: null },
      votersGuide: 7,
    };
    await renderScreen(SearchScreen, 'Search', { q: 'anything' });
    await content.moveTime(0);
    // This line also proves that loading finished, as the screen would say "Searching…" before
    // that.
    expect(screen.getByRole('status')).toHaveTextContent('No results');
  });
});

describe('where a result leads', () => {
  // Tabs travel as text, so 2 becomes '2', and the first tab has none. `toEqual` treats an
  // undefined property like a missing one.
  it.each([
    [{ kind: 'listing', bucket: 'election_info' } as const, { name: 'ElectionInfo' }],
    [{ kind: 'parties' } as const, { name: 'Parties' }],
    [{ kind: 'votersGuide', tab: 2 } as const, { name: 'VotersGuide', params: { tab: '2' } }],
    [{ kind: 'about', tab: 0 } as const, { name: 'About', params: { tab: undefined } }],
    [
      { kind: 'entry', bucket: 'newsbucket_others', key: 'K/1', copy: '<p>c</p>', title: 'T' } as const,
      {
        name: 'Article',
        params: { source: 'newsbucket_others', key: 'K/1', copy: '<p>c</p>', entryTitle: 'T' },
      },
    ],
  ])('%j opens %j', (target, page) => {
    expect(pageOfTarget(target)).toEqual(page);
  });

  // A blank query wins over any count, as the row with 3 hits shows. The last row is one past the
  // limit, the smallest count that adds the second half.
  it.each([
    ['', true, 0, ''],
    ['  ', true, 3, ''],
    ['vote', false, 0, 'Searching…'],
    ['vote', true, 0, 'No results'],
    ['vote', true, 1, '1 result'],
    ['vote', true, 3, '3 results'],
    ['vote', true, SHOWN_RESULTS + 1, `${SHOWN_RESULTS + 1} results, the first ${SHOWN_RESULTS} shown`],
  ])('the results line for %j (ready: %s, %i found) is %j', (query, ready, count, line) => {
    expect(resultsLine(query, ready, count)).toBe(line);
  });
});
