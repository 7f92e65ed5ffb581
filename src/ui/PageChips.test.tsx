import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageChips, enabledChips } from './PageChips';
import type { PageKey } from './routes';
import { testStack } from '@test/navigation';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

beforeEach(() => jest.clearAllMocks());

const LABELS = ['NEWS', 'NEWS (EXTERNAL)', 'ELECTION INFO', 'VOTERS GUIDE', 'CONTACT ORVA'];
const chip = (label: string) => screen.getByRole('button', { name: label });
const disabledChips = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.disabled === true)
    .map((button) => button.props.accessibilityLabel as string);

describe('enabledChips', () => {
  it.each([
    ['news', 'newsBtnEnabled'],
    ['othernews', 'otherNewsBtnEnabled'],
    ['voters', 'votersBtnEnabled'],
    ['election', 'electionBtnEnabled'],
    ['contact', 'contactBtnEnabled'],
  ])('"%s" turns off %s only', (key, flag) => {
    const flags = enabledChips(key);
    expect(Object.entries(flags).filter(([, on]) => !on)).toEqual([[flag, false]]);
  });

  it.each(['n', '0', 'News', 'NEWS', 'Contact', ' news', 'news ', '', 'other news'])(
    'any other key, such as %j, leaves all five on',
    (key) => {
      expect(Object.values(enabledChips(key))).toEqual([true, true, true, true, true]);
    },
  );
});

describe('PageChips', () => {
  it('shows the five chips in order, all enabled on the home screen', async () => {
    await render(<PageChips currentPage="n" />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
    expect(screen.getByTestId('chip-row-n')).toBeTruthy();
    expect(disabledChips()).toEqual([]);
  });

  it.each([
    ['news', ['NEWS']],
    ['othernews', ['NEWS (EXTERNAL)']],
    ['election', ['ELECTION INFO']],
    ['voters', ['VOTERS GUIDE']],
    ['contact', ['CONTACT ORVA']],
    ['0', []],
    ['n', []],
    ['News', []],
  ])('on a page with key %j the disabled chips are %j', async (key, disabled) => {
    await render(<PageChips currentPage={key as PageKey} />);
    expect(disabledChips()).toEqual(disabled);
  });

  it('greys the disabled chip instead of amber', async () => {
    await render(<PageChips currentPage="voters" />);
    expect(screen.getByTestId('chip-votersBtnEnabled-container')).not.toHaveStyle({
      backgroundColor: '#FFC107',
    });
    expect(screen.getByTestId('chip-newsBtnEnabled-container')).toHaveStyle({ backgroundColor: '#FFC107' });
  });

  const news = { bucketPath: 'newsbucket', currentPage: 'news' };
  const otherNews = { bucketPath: 'newsbucket_others', currentPage: 'othernews' };
  it.each([
    ['NEWS', 'NewsList', news],
    ['NEWS (EXTERNAL)', 'NewsList', otherNews],
    ['ELECTION INFO', 'ElectionInfo', undefined],
    ['VOTERS GUIDE', 'VotersGuide', undefined],
    ['CONTACT ORVA', 'Contact', undefined],
  ])('pressing %s writes the news-page line and pushes a new %s', async (label, route, params) => {
    await render(<PageChips currentPage="0" />);
    await fireEvent.press(chip(label));
    expect(debugLog.mock.calls).toEqual([['go to the latest news page']]);
    expect(testStack.push.mock.calls).toEqual([[route, params]]);
  });

  it('a disabled chip ignores presses; an enabled one pushes a page per press', async () => {
    await render(<PageChips currentPage="othernews" />);
    await fireEvent.press(chip('NEWS (EXTERNAL)'));
    expect(testStack.push).not.toHaveBeenCalled();
    expect(debugLog).not.toHaveBeenCalled();
    await fireEvent.press(chip('NEWS'));
    await fireEvent.press(chip('NEWS'));
    expect(testStack.push.mock.calls).toEqual([
      ['NewsList', news],
      ['NewsList', news],
    ]);
  });

  it('reads its page key once: a later key changes nothing', async () => {
    const view = await render(<PageChips currentPage="contact" />);
    await view.rerender(<PageChips currentPage="news" />);
    expect(disabledChips()).toEqual(['CONTACT ORVA']);
  });
});
