/*
 * Renders the home screen's latest news card on its own and checks what it shows for ordinary,
 * empty, "null", overlong and still-pending content, then its tap and its log line. Tests build
 * the card through one helper, which fills in ordinary props and lets a test replace some of them.
 * They then read the result through `screen`, or through the props and view handed back. The log
 * mock is shared by the whole file, so its calls are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LatestNewsCard, type LatestNewsCardProps } from './LatestNewsCard';
import { logLines } from '@/platform/logLines';

jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
/**
 * This is the same mock function the card calls, since `jest.mock` is hoisted above the imports.
 */
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

/**
 * Five lines, one more than the card's limit of four.
 */
const LONG_SNIPPET = [
  'Line one of a long snippet about registration.',
  'Line two about the centres that stay open.',
  'Line three about the documents to bring.',
  'Line four about the hours of the centres.',
  'Line five that never shows.',
].join('\n');

/**
 * Overrides are spread last, so they win over the defaults. The props come back so that a test can
 * rerender with them or count calls on its own fresh `onNewsPressed`.
 */
async function show(overrides: Partial<LatestNewsCardProps> = {}) {
  const props: LatestNewsCardProps = {
    title: 'Registration extended',
    image: 'https://pictures.orva.example/latest.png',
    snippet: 'Centres stay open for two more weeks.',
    onNewsPressed: jest.fn(),
    ...overrides,
  };
  const view = await render(<LatestNewsCard {...props} />);
  return { props, view };
}

beforeEach(() => debugLog.mockClear());

describe('LatestNewsCard', () => {
  it('shows the title, the fixed subtitle, the picture and the snippet', async () => {
    await show();
    expect(screen.getByText('Registration extended')).toBeTruthy();
    expect(screen.getByText('the latest ORVA breaking news')).toBeTruthy();
    expect(screen.getByText('Centres stay open for two more weeks.')).toBeTruthy();
    expect(screen.getByTestId('latest-news-picture', { includeHiddenElements: true })).toBeTruthy();
  });

  // Only empty text means no picture: 'null' is an ordinary non-empty string to the card, so it
  // still makes one.
  it.each([
    ['empty: no picture and no spinner', '', false],
    ['"null" (a missing node): the spinner shows and stays, with no error picture', 'null', true],
    ['an address: the spinner until it loads', 'https://pictures.orva.example/x.png', true],
  ])('picture address %s', async (_label, image, pictured) => {
    await show({ image });
    expect(screen.queryAllByTestId('latest-news-picture', { includeHiddenElements: true })).toHaveLength(
      pictured ? 1 : 0,
    );
    expect(screen.queryAllByLabelText('Loading picture', { includeHiddenElements: true })).toHaveLength(
      pictured ? 1 : 0,
    );
  });

  it('keeps the spinner when the picture cannot be loaded', async () => {
    await show({ image: 'null' });
    const picture = screen.getByTestId('latest-news-picture', { includeHiddenElements: true });
    // The event starts at the picture's first child, and `fireEvent` climbs from there to the
    // nearest `onError` handler.
    await fireEvent(picture.children[0] as never, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByLabelText('Loading picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Picture unavailable', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['empty text shows "N/A"', '', 'N/A'],
    ['"null" shows as it is', 'null', 'null'],
    ['five long lines are kept to four, cut with an ellipsis', LONG_SNIPPET, LONG_SNIPPET],
  ])('snippet: %s', async (_label, snippet, shown) => {
    await show({ snippet });
    const text = screen.getByText(shown);
    // No real layout happens here, so the limit is checked on the props while the whole text stays
    // findable.
    expect(text.props.numberOfLines).toBe(4);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it.each([
    ['an empty title keeps its line above the subtitle', ''],
    ['a title of five lines is shown whole', 'A title\nthat runs\nto five\nlines in\nall'],
  ])('%s', async (_label, title) => {
    await show({ title });
    expect(screen.getByText('the latest ORVA breaking news')).toBeTruthy();
    const line = screen.getByText(title, { exact: true });
    const style = StyleSheet.flatten(line.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(style.lineHeight);
    // Zero or an absent value both mean no line limit.
    expect(line.props.numberOfLines ?? 0).toBe(0);
  });

  it.each([
    ['while the load is out, keeps room for a picture, two title lines and four lines', true, 1, 52, 84],
    ['once the load has applied, takes only what it shows', false, 0, 26, undefined],
  ])('%s', async (_label, pending, spaces, titleRoom, snippetRoom) => {
    await show({ title: '', image: '', snippet: '', pending });
    expect(screen.queryAllByTestId('picture-space')).toHaveLength(spaces);
    expect(screen.queryAllByLabelText('Loading picture')).toHaveLength(0);
    // The empty title can be found by '' because the empty snippet shows "N/A" instead.
    expect(StyleSheet.flatten(screen.getByText('', { exact: true }).props.style).minHeight).toBe(titleRoom);
    expect(StyleSheet.flatten(screen.getByText('N/A').props.style).minHeight).toBe(snippetRoom);
  });

  it('runs its callback on a tap anywhere on the card', async () => {
    const { props } = await show();
    await fireEvent.press(screen.getByText('Centres stay open for two more weeks.'));
    await fireEvent.press(screen.getByTestId('latest-news-card'));
    expect(props.onNewsPressed).toHaveBeenCalledTimes(2);
  });

  it('writes "Breaking News" each time it is made', async () => {
    const { props, view } = await show();
    await view.rerender(<LatestNewsCard {...props} title="Changed" />);
    // The outer card is not memoized, so the first render and the rerender write one line each.
    expect(debugLog.mock.calls).toEqual([[logLines.latestNewsCardMade], [logLines.latestNewsCardMade]]);
  });
});
