/*
 * Exercises the article screen where it must find its copy itself, from an entry's key or the
 * latest-news nodes, and the Share action on pages that were handed their copy. A test renders the
 * route, feeds answers to the fake database where a read is expected, then checks the last
 * controller drawn, the text on screen and the calls on the fake navigation. The recorded
 * controllers and shares are module-level state, so they are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HtmlController } from '@/ui/HtmlController';
import { flush } from '@test/fakeDatabase';
import { testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { ArticleScreen } from './ArticleScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to this file's
 * variables only when the names begin with "mock".
 */
const mockShown: HtmlController[] = [];
jest.mock('@/ui/HtmlView', () => ({
  HtmlView: ({ controller }: { controller: HtmlController }) => {
    mockShown.push(controller);
    return null;
  },
}));
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
// The build's web origin, which a phone build may lack; the share itself is the platform's.
const mockShare = { origin: undefined as string | undefined, shared: [] as [string, string][] };
jest.mock('@/platform/shareAddress', () => ({
  shareOrigin: () => mockShare.origin,
  // The outcome 'shared' brings up no confirmation on the page; 'copied' or an unshared link
  // would.
  shareAddress: async (title: string, url: string) => {
    mockShare.shared.push([title, url]);
    return 'shared';
  },
}));

const content = setUpScreenTests();
const KEY = '-Nx3AbCdEf_GhIjK';
/**
 * Reads the HTML from the controller when asked, not when the view was drawn: a copy that arrives
 * after opening is loaded in an effect, so during that render the controller still holds the empty
 * text it was made with.
 */
const shownCopy = () => mockShown.at(-1)?.currentLoad.html;

beforeEach(() => {
  mockShown.length = 0;
  mockShare.origin = undefined;
  mockShare.shared.length = 0;
  // The screen goes back only when canGoBack answers true. New mocks for each test keep the goBack
  // count from carrying over.
  Object.assign(testStack, { goBack: jest.fn(), canGoBack: jest.fn(() => true) });
});

describe('an entry opened by its address', () => {
  // These params carry no copy, which is what makes the screen read the entry. A string there,
  // even an empty one, would be shown as handed over and win over the key.
  const openAt = (key: string, source: 'newsbucket' | 'election_info' = 'newsbucket') =>
    renderScreen(ArticleScreen, 'Article', { source, key } as never);

  it('reads its record by its key, once, and shows its copy under the fixed title, with its own for the tab', async () => {
    await openAt(KEY);
    expect(content.db.log).toEqual([`readOnce newsbucket/${KEY}`]);
    await content.answer(`newsbucket/${KEY}`, {
      title: 'Polling hours extended',
      image: '',
      link: false,
      newscopy: '<p>Until 8 PM</p>',
    });
    expect(shownCopy()).toBe('<p>Until 8 PM</p>');
    expect(screen.getByText('ORVA Election Information')).toBeTruthy();
    expect(testStack.setParams).toHaveBeenCalledWith({ entryTitle: 'Polling hours extended' });
    expect(content.db.log).toHaveLength(1);
  });

  it('takes the copy from the field of its bucket', async () => {
    await openAt('e1', 'election_info');
    // Both fields are filled so that taking the wrong one would show: this bucket's copy is in
    // "copy", while "newscopy" holds it for newsbucket.
    await content.answer('election_info/e1', { title: 'T', link: false, copy: '<p>c</p>', newscopy: 'x' });
    expect(shownCopy()).toBe('<p>c</p>');
  });

  it('says a key the database does not hold is no longer published, with a button to its listing', async () => {
    await openAt('-Gone');
    await content.answer('newsbucket/-Gone', null);
    expect(screen.getByText('This item is no longer published')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    await fireEvent.press(screen.getByText('Go to ORVA News'));
    expect(testStack.push).toHaveBeenCalledWith('NewsList', { bucketPath: 'newsbucket' });
  });

  it('while only the saved content has answered, and it lacks the key, says it needs a connection; then asks the database', async () => {
    await openAt('-New');
    await act(async () => {
      // A null from the saved content does not settle that the entry is gone, so the page asks for
      // a connection and keeps waiting; the same null from the database would mean no longer
      // published.
      content.db.answer('newsbucket/-New', null, 1_000);
      await flush();
    });
    expect(screen.getByText('This item needs a connection')).toBeTruthy();
    expect(screen.queryByText('This item is no longer published')).toBeNull();

    await act(async () => {
      content.db.databaseAnswers();
      await flush();
    });
    await content.answer('newsbucket/-New', { title: 'New', link: false, newscopy: '<p>new</p>' });
    expect(shownCopy()).toBe('<p>new</p>');
    expect(screen.queryByText('This item needs a connection')).toBeNull();
  });

  // The text 'false' is not the boolean false, so that record is not shown as an article either.
  // The effect that goes back depends on the navigation object and the kind of result, so further
  // redraws with the same ones do not go back again.
  it.each([
    ['a link entry', { title: 'T', link: true, newscopy: 'https://results.orva.example/' }],
    ['an entry whose "link" is text', { title: 'T', link: 'false', newscopy: '<p>c</p>' }],
    ['an entry without copy', { title: 'T', link: false }],
  ])('leaves %s on its listing, as a tap would', async (_case, record) => {
    await openAt('k');
    await content.answer('newsbucket/k', record);
    expect((testStack as unknown as { goBack: jest.Mock }).goBack).toHaveBeenCalledTimes(1);
  });

  // Each key holds a character that a key may not contain. Put into a path, 'a/b' would even name
  // a node one level further down, so the check has to come before the read, and the log stays
  // empty.
  it.each([['a/b'], ['x.y'], ['a#b'], ['$k'], ['[k]']])(
    'says %s, which no key can be, is no longer published without reading anything',
    async (key) => {
      await openAt(key);
      expect(content.db.log).toEqual([]);
      expect(screen.getByText('This item is no longer published')).toBeTruthy();
    },
  );
});

describe('the latest news opened by its address', () => {
  it('reads the latest title and copy, and shows them', async () => {
    await renderScreen(ArticleScreen, 'Article', { source: 'latestNews' } as never);
    // The title and the copy are separate nodes, handed to the screen together. The title goes
    // into the "title" param, where Share looks for it on this page, and not into "entryTitle" as
    // for an entry.
    await content.answer('latestNews/title', 'Registration extended');
    await content.answer('latestNews/newscopy', '<p>Open until June</p>');
    expect(shownCopy()).toBe('<p>Open until June</p>');
    expect(testStack.setParams).toHaveBeenCalledWith({ title: 'Registration extended' });
  });
});

describe('Share', () => {
  // Handed its copy, this page needs no read, yet its source and key still give it an address. The
  // space in the key shows the encoding: it becomes %20 in the shared link.
  const tapped = { source: 'newsbucket', key: '-Nx3 AbC', copy: '<p>c</p>', entryTitle: 'Polls open' };

  it("shares an entry's title and its address on the build's web origin", async () => {
    mockShare.origin = 'https://myorva.example';
    await renderScreen(ArticleScreen, 'Article', tapped as never);
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(mockShare.shared).toEqual([['Polls open', 'https://myorva.example/news/-Nx3%20AbC']]);
  });

  it('shares the latest news at its own address', async () => {
    mockShare.origin = 'https://myorva.example';
    await renderScreen(ArticleScreen, 'Article', {
      source: 'latestNews',
      copy: '<p>c</p>',
      title: 'Hours',
    } as never);
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(mockShare.shared).toEqual([['Hours', 'https://myorva.example/news/latest']]);
  });

  // Each case lacks just one of the two things a link needs: the first has an address but no
  // origin, the second an origin but no address.
  it.each<[string, object, string | undefined]>([
    ['an entry, on a build that knows no web origin', tapped, undefined],
    [
      "a commissioner's profile, which has no address of its own",
      { copy: '<p>c</p>', title: 'ORVA Commissioner' },
      'https://myorva.example',
    ],
  ])('is not offered for %s', async (_case, params, origin) => {
    mockShare.origin = origin;
    await renderScreen(ArticleScreen, 'Article', params as never);
    expect(screen.queryByLabelText('Share')).toBeNull();
    // Finding Home shows that the page's frame was drawn, so the missing Share button is not
    // merely the result of an empty render.
    expect(screen.getByLabelText('Home')).toBeTruthy();
  });
});
