/*
 * Draws the election card alone, with the page stack and the debug log replaced by mocks, and
 * checks its texts, its log line and its taps. The log line is written while the card renders, so
 * the number of calls stands for the number of renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ElectionHeadlinesCard } from './ElectionHeadlinesCard';
import { testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

// Clears the recorded calls but keeps the implementations given by the mock factories.
beforeEach(() => jest.clearAllMocks());

describe('ElectionHeadlinesCard', () => {
  it('before the start-up load: heading, three "N/A", no picture and no log line', async () => {
    await render(<ElectionHeadlinesCard headlines={[]} image="" />);
    expect(screen.getByText('Election Information')).toBeTruthy();
    expect(screen.getByText('the latest ORVA updates about elections')).toBeTruthy();
    // The card has three headline places, and each one without a headline reads "N/A".
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.queryByLabelText('Loading picture', { includeHiddenElements: true })).toBeNull();
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('writes "Election info snippets" at each making once it has headlines', async () => {
    const { rerender } = await render(<ElectionHeadlinesCard headlines={['One', 'Two']} image="null" />);
    // The props are equal, yet the line is written again: one render and one rerender make two
    // calls.
    await rerender(<ElectionHeadlinesCard headlines={['One', 'Two']} image="null" />);
    expect(debugLog.mock.calls).toEqual([
      [logLines.electionHeadlinesShown],
      [logLines.electionHeadlinesShown],
    ]);
    expect(screen.getByText('Two')).toBeTruthy();
    // Two headlines fill two of the three places, which leaves 3 - 2 = 1 "N/A".
    expect(screen.getAllByText('N/A')).toHaveLength(1);
  });

  it('pushes a new election information listing at every tap', async () => {
    await render(<ElectionHeadlinesCard headlines={[]} image="" />);
    // The pattern is tied only to the start of the button's name, so text that follows the title
    // doesn't matter.
    await fireEvent.press(screen.getByRole('button', { name: /^Election Information/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^Election Information/ }));
    expect(testStack.push.mock.calls).toEqual([
      ['ElectionInfo', undefined],
      ['ElectionInfo', undefined],
    ]);
  });
});
