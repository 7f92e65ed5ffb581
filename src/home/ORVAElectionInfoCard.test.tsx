/*
 * Renders the election info card against a recorded page stack and a recorded log, then checks its
 * text, its log lines and its pushes. Only usePageStack is replaced in the routes module, so the
 * real pushPage still runs and its calls land in mockStack.push.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ORVAElectionInfoCard } from './ORVAElectionInfoCard';

const mockStack = { push: jest.fn() };
// Jest lifts this call above the const before it, which works because mockStack is read only when
// usePageStack is called; the "mock" prefix is what lets a factory name an outer variable.
jest.mock('@/navigation/routes', () => ({
  ...jest.requireActual('@/navigation/routes'),
  usePageStack: () => mockStack,
}));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

beforeEach(() => jest.clearAllMocks());

describe('ORVAElectionInfoCard', () => {
  it('before the start-up load: heading, three "N/A", no picture and no log line', async () => {
    await render(<ORVAElectionInfoCard headlines={[]} imglink="" />);
    expect(screen.getByText('Election Information')).toBeTruthy();
    expect(screen.getByText('the latest ORVA updates about elections')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('writes "Election info snippets" at each making once it has headlines', async () => {
    const { rerender } = await render(<ORVAElectionInfoCard headlines={['One', 'Two']} imglink="null" />);
    // Rendering the same card again must log again: the line belongs to each render with
    // headlines, not to mounting.
    await rerender(<ORVAElectionInfoCard headlines={['One', 'Two']} imglink="null" />);
    expect(debugLog.mock.calls).toEqual([['Election info snippets'], ['Election info snippets']]);
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(1);
  });

  it('pushes a new election information listing at every tap', async () => {
    await render(<ORVAElectionInfoCard headlines={[]} imglink="" />);
    await fireEvent.press(screen.getByLabelText('Election Information'));
    await fireEvent.press(screen.getByLabelText('Election Information'));
    // pushPage passes page.params even when the request has none, hence the undefined second
    // argument.
    expect(mockStack.push.mock.calls).toEqual([
      ['ORVAElectionInfoListing', undefined],
      ['ORVAElectionInfoListing', undefined],
    ]);
  });
});
