/*
 * Checks the clock text and the line that shows it, holding and releasing saved content through
 * the store itself, so the subscription is tested along with the words.
 */
import { act, render, screen } from '@testing-library/react-native';

import { holdSavedContent } from '@/content/savedContentShown';

import { clockTime, NotConnectedLine } from './NotConnectedLine';

/**
 * Built from local date parts and read back by clockTime as local hours, so the expected texts
 * hold in whichever zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 31, hours, minutes).getTime();

describe('clockTime', () => {
  // Midnight and noon are the edges: 0 % 12 and 12 % 12 are both 0, which is written as 12.
  it.each([
    [at(14, 32), '2:32 PM'],
    [at(0, 5), '12:05 AM'],
    [at(12, 0), '12:00 PM'],
    [at(11, 59), '11:59 AM'],
    [at(23, 9), '11:09 PM'],
    [at(9, 30), '9:30 AM'],
  ])('%p is %p', (ms, text) => {
    expect(clockTime(ms)).toBe(text);
  });
});

describe('NotConnectedLine', () => {
  const line = () => screen.queryByText(/^Not connected: showing what was saved at /);

  it('shows the oldest saved time while saved content is shown, and goes once all of it is live', async () => {
    await render(<NotConnectedLine />);
    expect(line()).toBeNull();
    // The region is there before the line, so that its coming is announced.
    expect(screen.getByTestId('not-connected').props).toMatchObject({
      role: 'status',
      'aria-live': 'polite',
    });

    let releaseNewer = () => undefined as void;
    let releaseOlder = () => undefined as void;
    await act(() => {
      releaseNewer = holdSavedContent(at(15, 10));
    });
    expect(screen.getByText('Not connected: showing what was saved at 3:10 PM')).toBeTruthy();
    await act(() => {
      releaseOlder = holdSavedContent(at(14, 32));
    });
    expect(screen.getByText('Not connected: showing what was saved at 2:32 PM')).toBeTruthy();

    await act(() => releaseOlder());
    expect(screen.getByText('Not connected: showing what was saved at 3:10 PM')).toBeTruthy();
    // Releasing the older hold a second time must do no harm; the line goes because the newer one
    // is released too.
    await act(() => {
      releaseOlder();
      releaseNewer();
    });
    expect(line()).toBeNull();
  });
});
