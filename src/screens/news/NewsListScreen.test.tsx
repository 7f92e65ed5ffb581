/*
 * Opens the news listing through the shared screen harness, emits values at a bucket's path and
 * checks what follows: cards, pages pushed on the stack, database watches and log lines. Each test
 * opens the screen before it emits, since the cards come from the screen's own watch. Taps run the
 * real card code as far as the page stack or the mocked browser opener, where the call is
 * recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { logLines } from '@/platform/logLines';
import { testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { NewsListScreen } from './NewsListScreen';

// Jest lifts these calls above the imports, so the screen is loaded with the replacements; that is
// also why the factory requires its module itself.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
/**
 * The very mock function the screen calls, so its recorded calls can be checked.
 */
const { openWebAddressInBackground } = jest.requireMock('@/platform/openWebAddress') as {
  openWebAddressInBackground: jest.Mock;
};

const content = setUpScreenTests();
/** The listing of a bucket; a path that names neither bucket stands for a route's params gone wrong. */
const open = (bucketPath: string) =>
  renderScreen(NewsListScreen, 'NewsList', { bucketPath } as { bucketPath: 'newsbucket' });

/**
 * The outer lookup throws when the list itself is absent, while the inner one gives an empty
 * array, so "no cards" still proves that the list was drawn.
 */
const cards = () => within(screen.getByTestId('entry-list')).queryAllByTestId('card-container');

/**
 * The first record holds different texts under "newscopy" and "copy", so reading the wrong field
 * would show up in the pushed page.
 */
const bucket = {
  n1: {
    title: 'Registration extended',
    image: 'https://p.orva.example/1.png',
    link: false,
    newscopy: '<p>One</p>',
    copy: 'wrong field',
  },
  n2: {
    title: 'Press conference',
    image: 'https://p.orva.example/2.png',
    link: true,
    newscopy: 'https://news.orva.example/2',
  },
};

describe('NewsList', () => {
  it.each([
    ['newsbucket', 'news'],
    ['newsbucket_others', 'otherNews'],
  ])('watches %s, titled "ORVA News", on the chip row of the %s page', async (bucketPath, currentPage) => {
    await open(bucketPath);
    expect(content.db.log).toEqual([`watch ${bucketPath}`]);
    expect(screen.getByText('ORVA News')).toBeTruthy();
    expect(screen.getByTestId(`chip-row-${currentPage}`)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });

  it('shows one card per record, writes no log line, and reads the copy from "newscopy"', async () => {
    await open('newsbucket');
    await content.emit('newsbucket', bucket);
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      'Registration extended',
      'Press conference',
    ]);
    // Checked before any tap, because a tap writes a line of its own.
    expect(content.logged()).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Registration extended'));
    // At the record's own address: its bucket and key, with the copy and its title handed in.
    expect(testStack.push).toHaveBeenCalledWith('Article', {
      source: 'newsbucket',
      key: 'n1',
      copy: '<p>One</p>',
      entryTitle: 'Registration extended',
    });
    await fireEvent.press(screen.getByLabelText('Press conference'));
    expect(openWebAddressInBackground).toHaveBeenCalledWith('https://news.orva.example/2');
  });

  it('a record with its copy under "copy" instead of "newscopy" opens nothing', async () => {
    await open('newsbucket');
    await content.emit('newsbucket', {
      a: { title: 'Misfiled', image: 'x', link: false, copy: '<p>here</p>' },
    });
    await fireEvent.press(screen.getByLabelText('Misfiled'));
    // The tap's line proves that the press reached the card, so the missing push is a decision and
    // not a missed press.
    expect(content.logged()).toEqual([logLines.cardTapped]);
    expect(testStack.push).not.toHaveBeenCalled();
  });

  it('watches nothing for a path that names neither bucket', async () => {
    await open('election_info');
    expect(content.db.log).toEqual([]);
    expect(cards()).toHaveLength(0);
  });

  it('two listings open at once each keep their own watch', async () => {
    const first = await open('newsbucket');
    await open('newsbucket');
    expect(content.db.liveWatches('newsbucket')).toBe(2);
    // Closing the first listing must end one watch and leave the second one running.
    await first.unmount();
    expect(content.db.liveWatches('newsbucket')).toBe(1);
  });
});
