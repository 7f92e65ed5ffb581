/*
 * Renders the card with `usePageStack` and `debugLog` replaced, then checks which buckets push a
 * listing and when the log line is written. The recorded calls live in mocks shared by both tests,
 * so they are cleared before each one and every count starts at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewsHeadlinesCard } from './NewsHeadlinesCard';
import { testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
/**
 * The same `jest.fn` the card calls, so its calls can be read here.
 */
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

beforeEach(() => jest.clearAllMocks());

const card = (bucket: string, headlines: unknown[] = ['One']) => (
  <NewsHeadlinesCard
    headlines={headlines}
    image=""
    bucket={bucket}
    title="ORVA News from other sources"
    subtitle="News about ORVA from external sources"
  />
);

describe('NewsHeadlinesCard', () => {
  // The bucket is compared exactly: `Newsbucket` differs only in its capital and pushes nothing,
  // like the empty string.
  it.each<[string, [string, object][]]>([
    ['newsbucket', [['NewsList', { bucketPath: 'newsbucket' }]]],
    ['newsbucket_others', [['NewsList', { bucketPath: 'newsbucket_others' }]]],
    ['election_info', []],
    ['Newsbucket', []],
    ['', []],
  ])('a tap on the card for bucket %j pushes the right listing, or nothing', async (bucket, pushes) => {
    await render(card(bucket));
    await fireEvent.press(screen.getByRole('button', { name: /^ORVA News from other sources/ }));
    expect(testStack.push.mock.calls).toEqual(pushes);
  });

  it('shows its heading and lines, and writes "NewsSnippets" at each making once it has headlines', async () => {
    const { rerender } = await render(card('newsbucket', []));
    expect(screen.getByText('News about ORVA from external sources')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(debugLog).not.toHaveBeenCalled();

    // Each `card(...)` call builds a new element, so the second, equal rerender still runs the
    // component and logs again: two makings, two lines.
    await rerender(card('newsbucket', ['One', 'Two']));
    await rerender(card('newsbucket', ['One', 'Two']));
    expect(debugLog.mock.calls).toEqual([[logLines.newsHeadlinesShown], [logLines.newsHeadlinesShown]]);
    expect(screen.getByText('Two')).toBeTruthy();
  });
});
