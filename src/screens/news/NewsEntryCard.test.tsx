/*
 * Checks the path from a raw database record to what a news card shows and does. `newsEntry` turns
 * a record of any shape into card props, and `onNewsEntryTapped` acts on those props by pushing an
 * article, handing an address to the opener, or doing nothing. Some tests call the two functions
 * directly, others render the card and press it to show that both ways agree. The mocks are shared
 * by the whole file and cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PageStack } from '@/ui/routes';

import { newsEntry, onNewsEntryTapped, NewsEntryCard } from './NewsEntryCard';
import { testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

// The card gets no stack among its props, so the mocked routes are what lets a press on a rendered
// card reach `testStack`.
jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const { openWebAddressInBackground } = jest.requireMock('@/platform/openWebAddress') as {
  openWebAddressInBackground: jest.Mock;
};

// Several tests compare complete call lists, so a call left over from an earlier test would make
// them fail.
beforeEach(() => jest.clearAllMocks());

const logged = () => debugLog.mock.calls.map(([line]) => line as string);
const article = '<h1>Timetable</h1>';
const address = 'https://results.orva.example/';

type Outcome = 'article' | 'launch' | 'nothing';

describe('a tap on an entry made from a record', () => {
  // The outcome depends on types, not on truthiness: `link` must be a real boolean and the copy a
  // text. An empty copy therefore still opens an article, while the text "false" or the number 1
  // as `link` leads nowhere.
  it.each<[string, unknown, Outcome]>([
    ['copy entry', { title: 't', image: 'i', link: false, copy: article }, 'article'],
    ['copy entry with empty copy', { link: false, copy: '' }, 'article'],
    ['link entry', { title: 't', image: 'i', link: true, copy: address }, 'launch'],
    // The opener itself refuses what isn't http(s): the card hands it on as it is.
    ['link entry with a javascript: address', { link: true, copy: 'javascript:alert(1)' }, 'launch'],
    ['"link" as the text "true"', { link: 'true', copy: address }, 'nothing'],
    ['"link" as the text "false"', { link: 'false', copy: article }, 'nothing'],
    ['"link" as a number', { link: 1, copy: address }, 'nothing'],
    ['"link" missing', { copy: article }, 'nothing'],
    ['copy as a number', { link: false, copy: 42 }, 'nothing'],
    ['copy as a record', { link: true, copy: { url: address } }, 'nothing'],
    ['copy missing', { link: false }, 'nothing'],
    ['a text where a record belongs', address, 'nothing'],
    ['a number where a record belongs', 7, 'nothing'],
    ['a list where a record belongs', [true, address], 'nothing'],
  ])('%s', (_case, record, outcome) => {
    // No bucket and key are passed here, so an article is expected to be pushed with its copy and
    // a fixed title instead of a source and key.
    onNewsEntryTapped(testStack as PageStack, newsEntry(record, 'copy'));

    // The cast only satisfies the compiler. For a text, number or list this reads undefined, which
    // does no harm because the value is used only for the article and launch outcomes.
    const copy = (record as { copy: string }).copy;
    // The tap is logged before anything is decided, so even a record that leads nowhere leaves
    // this line.
    expect(logged()[0]).toBe(logLines.cardTapped);
    if (outcome === 'article') {
      expect(logged()).toEqual([logLines.cardTapped, logLines.pageOpened]);
      expect(testStack.push.mock.calls).toEqual([['Article', { copy, title: 'ORVA Election Information' }]]);
    } else {
      expect(logged()).toEqual([logLines.cardTapped]);
      expect(testStack.push).not.toHaveBeenCalled();
    }
    // Comparing the whole call list catches a missing launch, a second one, and one made for an
    // article or a dead entry.
    expect(openWebAddressInBackground.mock.calls).toEqual(outcome === 'launch' ? [[copy]] : []);
  });

  it('takes the copy from the field it is told, so news records use "newscopy"', () => {
    // Both fields hold usable text, so reading the wrong one would show up in the pushed copy.
    const record = { link: false, copy: '<p>wrong</p>', newscopy: '<p>news</p>' };
    onNewsEntryTapped(testStack as PageStack, newsEntry(record, 'newscopy'));
    expect(testStack.push).toHaveBeenCalledWith('Article', {
      copy: '<p>news</p>',
      title: 'ORVA Election Information',
    });
  });
});

describe('what an entry shows', () => {
  // Absent and false pictures differ: a missing `image` becomes the text "null", while false
  // becomes an empty text. A missing title is simply empty, and a number is written out, so 2027
  // gives "2027".
  it.each<[string, unknown, { title: string; image: string }]>([
    [
      'a good record',
      { title: 'Polling day', image: 'https://p.example/a.png' },
      { title: 'Polling day', image: 'https://p.example/a.png' },
    ],
    ['a number as its title', { title: 2027, image: 'x' }, { title: '2027', image: 'x' }],
    ['a missing title and picture', { link: false }, { title: '', image: 'null' }],
    [
      'a title that is a record, a picture that is false',
      { title: { a: 1 }, image: false },
      { title: '', image: '' },
    ],
    ['not a record at all', 'stray text', { title: '', image: 'null' }],
  ])('%s', (_case, record, shown) => {
    const { title, image } = newsEntry(record, 'copy');
    expect({ title, image }).toEqual(shown);
  });

  // None of these gives a picture that could load, so the spinner must stay while the title is
  // still shown.
  it.each([
    ['a missing picture', { title: 'No picture' }],
    ['an empty address', { title: 'No picture', image: '' }],
    ['a record where the address belongs', { title: 'No picture', image: { url: 'x' } }],
  ])('keeps the spinner in place of %s', async (_label, record) => {
    await render(<NewsEntryCard {...newsEntry(record, 'copy')} />);
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.getByLabelText('Loading picture', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a tap on the card runs the same logic', async () => {
    // The bare `link` attribute means true, so the press goes to the opener and no page-opened
    // line follows the tap line.
    await render(<NewsEntryCard image="x" title="Results" copy={address} link />);
    await fireEvent.press(screen.getByLabelText('Results'));
    expect(logged()).toEqual([logLines.cardTapped]);
    expect(openWebAddressInBackground).toHaveBeenCalledWith(address);
  });
});

describe('an entry with its place in the tree', () => {
  // Pairs each bucket with the field its records keep their copy in; only the election bucket uses
  // "copy".
  it.each<['newsbucket' | 'newsbucket_others' | 'election_info', 'copy' | 'newscopy']>([
    ['newsbucket', 'newscopy'],
    ['newsbucket_others', 'newscopy'],
    ['election_info', 'copy'],
  ])('from %s opens its article with its key and title, and hands it the copy', async (bucket, copyKey) => {
    // The computed key puts the article text under the field named by `copyKey`, so one record
    // shape serves all three buckets.
    const record = { title: 'Polling hours extended', image: 'i', link: false, [copyKey]: article };
    await render(<NewsEntryCard {...newsEntry(record, copyKey, { bucket, key: '-Nx3AbC' })} />);
    await fireEvent.press(screen.getByLabelText('Polling hours extended'));
    // With a known place the page receives source and key, and the record's own title travels as
    // `entryTitle`, replacing the fixed title used when no place is given.
    expect(testStack.push.mock.calls).toEqual([
      ['Article', { source: bucket, key: '-Nx3AbC', copy: article, entryTitle: 'Polling hours extended' }],
    ]);
  });

  it('a link entry still opens its address outside, and nothing in the app', () => {
    const record = { title: 'Results', image: 'i', link: true, newscopy: address };
    // A bucket and key are supplied here as well, to show that they do not turn a link entry into
    // an article.
    onNewsEntryTapped(
      testStack as PageStack,
      newsEntry(record, 'newscopy', { bucket: 'newsbucket', key: 'k' }),
    );
    expect(openWebAddressInBackground).toHaveBeenCalledWith(address);
    expect(testStack.push).not.toHaveBeenCalled();
  });
});
