/*
 * Drives the notice host through a failed load and a later good one, beside a page that must
 * survive both. A flag read by the mocked dialog module decides each outcome; the open-notice
 * list, the drawn text and the error report show the result. The two pushes must stay in this
 * order, since the second relies on the renewal made by the first's failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import { PaperProvider } from '@/ui/paper';
import { openUpgradeNotices, pushUpgradeNotice, resetUpgradePrompt } from '@/screens/home/upgradePrompt';

import { UpgradeNoticeHost } from './UpgradeNotice';

// The dialog's script: it fails to arrive while `mockDialogArrives` is false. A module whose factory
// throws is not kept, so the next `import()` asks for it again, as the bundler's loader does.
let mockDialogArrives = false;
// Jest hoists this call above the imports, and lets the factory use an outer variable only because
// its name starts with `mock`.
jest.mock('./UpgradeNoticeDialog', () => {
  if (!mockDialogArrives)
    throw new Error('Loading module /_expo/static/js/web/UpgradeNoticeDialog.js failed.');
  return jest.requireActual('./UpgradeNoticeDialog');
});
// The dialog's effect returns this result as its cleanup, so it must be a function.
jest.mock('@/ui/browserBack', () => ({ pushBackEntry: () => () => undefined }));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

afterEach(() => resetUpgradePrompt());

it('a notice whose dialog fails to load closes and leaves the page in reach; the next one loads it anew', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const page = createRef<View>();
  await render(
    <PaperProvider>
      <View ref={page}>
        <Text>Home</Text>
      </View>
      <UpgradeNoticeHost page={page} />
    </PaperProvider>,
  );

  await act(async () => pushUpgradeNotice('A new version is out.'));
  // Lets the rejected import reach the boundary, whose `onError` closes the notice.
  await act(async () => undefined);
  expect(openUpgradeNotices()).toEqual([]);
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByText('A new version is out.')).toBeNull();
  expect(reportError).toHaveBeenCalledTimes(1);

  mockDialogArrives = true;
  await act(async () => pushUpgradeNotice('A newer version is out.'));
  expect(await screen.findByText('A newer version is out.')).toBeTruthy();
  expect(screen.getByText('Home')).toBeTruthy();
  consoleError.mockRestore();
});
