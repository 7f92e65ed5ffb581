/*
 * Drives the election listing screen through a fake database and checks what reaches the cards,
 * the log and the navigation stack. A test opens the screen first, which starts its watch, then
 * emits whole values for the node and reads the result back from card labels and count lines. The
 * emit helper and the recorded log both belong to `content`, and the exact counts expected below
 * rely on each test starting with nothing recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { listCountLines } from '@/platform/logLines';
import { testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { ElectionInfoScreen } from './ElectionInfoScreen';

// Jest hoists these mock calls above the imports, so the screen already gets the replacements when
// it loads, although its import is written earlier.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
const { openWebAddressInBackground } = jest.requireMock('@/platform/openWebAddress') as {
  openWebAddressInBackground: jest.Mock;
};

const content = setUpScreenTests();
const open = () => renderScreen(ElectionInfoScreen, 'ElectionInfo');
const emit = (value: unknown) => content.emit('election_info', value);

// Each entry card is one Paper card surface.
const cards = () => within(screen.getByTestId('entry-list')).queryAllByTestId('card-container');
const cardTitles = () => cards().map((card) => card.props.accessibilityLabel as string);
/**
 * Keeps only the lines with the election prefix, so whatever else the screen logs cannot disturb
 * the exact comparisons.
 */
const countLines = () => content.logged().filter((l) => l.startsWith('ORVA Election'));

/**
 * The title may be of any type, so malformed records can be built too, and `extra` is spread last
 * to override a default: `entry('x', { link: true })` is a link entry.
 */
const entry = (title: unknown, extra: object = {}) => ({
  title,
  image: 'https://pictures.orva.example/e.png',
  link: false,
  copy: `<p>${String(title)}</p>`,
  ...extra,
});

describe('ElectionInfo', () => {
  it('shows only its frame and an empty list before the first event, with no waiting indicator', async () => {
    await open();
    expect(screen.getByText('Election Information')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByLabelText('Loading picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(content.db.log).toEqual(['watch election_info']);
    expect(screen.getByTestId('chip-row-electionInfo')).toBeOnTheScreen();
  });

  it('replaces its list on every publication, in the node order, and writes the count each time', async () => {
    await open();
    // The keys are given as b, a, c but the cards are expected as a, b, c, so insertion order
    // cannot pass for node order.
    await emit({ b: entry('Second by key'), a: entry('First by key'), c: entry('Third by key') });
    expect(cardTitles()).toEqual(['First by key', 'Second by key', 'Third by key']);
    expect(countLines()).toEqual([listCountLines.electionNews(3)]);

    // Key x is new and a, b and c are absent: a single remaining card shows that a publication
    // replaces the list instead of merging into it.
    await emit({ x: entry('Only one left') });
    expect(cardTitles()).toEqual(['Only one left']);
    expect(countLines()).toEqual([listCountLines.electionNews(3), listCountLines.electionNews(1)]);
  });

  it.each([
    ['deleted', null],
    ['emptied', {}],
    ['turned into a text', 'gone'],
  ])('keeps the last list, without a count line, when the node is %s', async (_case, value) => {
    await open();
    await emit({ a: entry('Kept'), b: entry('Kept too') });
    await emit(value);
    expect(cardTitles()).toEqual(['Kept', 'Kept too']);
    // The one line comes from the first publication of two entries; the second value adds none.
    expect(countLines()).toHaveLength(1);
  });

  it('shows bad records as far as they can be shown, and counts them', async () => {
    await open();
    await emit({
      a: entry(2027),
      b: { image: 'https://pictures.orva.example/b.png', link: false, copy: '<p>b</p>' },
      c: 'a text where a record belongs',
      d: entry({ nested: 'title' }, { link: 'true' }),
      e: [1, 2],
      f: entry('Fine'),
    });
    // Every child keeps its place: the number becomes text, and the five others without a usable
    // title, bar the last, stay as cards with an empty label.
    expect(cardTitles()).toEqual(['2027', '', '', '', '', 'Fine']);
    expect(countLines()).toEqual([listCountLines.electionNews(6)]);
  });

  it('opens a copy entry on the article page and hands a link entry to the opener', async () => {
    await open();
    await emit({
      a: entry('Timetable'),
      b: entry('Results portal', { link: true, copy: 'https://results.orva.example/' }),
    });
    await fireEvent.press(screen.getByLabelText('Timetable'));
    expect(testStack.push).toHaveBeenCalledWith('Article', {
      source: 'election_info',
      key: 'a',
      copy: '<p>Timetable</p>',
      entryTitle: 'Timetable',
    });
    await fireEvent.press(screen.getByLabelText('Results portal'));
    expect(openWebAddressInBackground).toHaveBeenCalledWith('https://results.orva.example/');
    // Still one push after two taps, so the link entry opened no page in the app.
    expect(testStack.push).toHaveBeenCalledTimes(1);
  });

  it('ends its watch when the screen closes, and a late event changes nothing', async () => {
    const { unmount } = await open();
    expect(content.db.liveWatches('election_info')).toBe(1);
    await unmount();
    expect(content.db.liveWatches('election_info')).toBe(0);
    content.db.emit('election_info', { a: entry('Too late') });
    // Nothing was published while the screen was open, so a count line here could only stem from
    // the late event.
    expect(countLines()).toHaveLength(0);
  });

  it('pushes a new home screen from the home icon and the logo, leaving the listing below', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Home'));
    await fireEvent.press(screen.getByLabelText('ORVA logo, go home'));
    expect(testStack.push.mock.calls).toEqual([
      ['Home', undefined],
      ['Home', undefined],
    ]);
    // The watch is still live because pushing a page does not unmount the listing.
    expect(content.db.liveWatches('election_info')).toBe(1);
  });
});
