/*
 * Drives the drawer through a small screen that holds the open state, and watches two things:
 * whether the menu is in the tree, and which reads reach a fake content database. Buttons outside
 * the drawer change the state, so the drawer follows its `open` prop as it would on a real screen.
 * Each test starts with a new database, which makes the read counts its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setContentDatabase } from '@/content/access';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { CLOSE_GRACE_MS, ScreenDrawer } from './ScreenDrawer';

jest.mock('./routes', () => ({
  ...jest.requireActual('./routes'),
  usePageStack: () => ({ push: jest.fn() }),
}));
jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
const { openWebAddressInBackground } = jest.requireMock('@/platform/openWebAddress') as {
  openWebAddressInBackground: jest.Mock;
};

/** A screen whose own controls, outside the drawer, open and close it. */
function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ScreenDrawer open={open} onOpenChange={setOpen}>
        <Text>Body</Text>
      </ScreenDrawer>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel="Open menu" />
      <Pressable onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Close menu" />
    </>
  );
}

/**
 * Waits in real time, 600 + 100 = 700 ms. The drawer's fallback timer starts only in the animation
 * frame after closing, so the extra 100 ms leaves room for that frame.
 */
async function waitPastSlide() {
  await act(() => new Promise((resolve) => setTimeout(resolve, CLOSE_GRACE_MS + 100)));
}

let fake: FakeDatabase;
beforeEach(() => {
  jest.clearAllMocks();
  fake = new FakeDatabase();
  setContentDatabase(fake);
});

/**
 * Hidden elements count too, so false means the content is unmounted, not merely out of a screen
 * reader's reach.
 */
const drawerShown = () =>
  screen.queryByLabelText('Navigation menu', { includeHiddenElements: true }) !== null;
const privacyReads = () => fake.log.filter((entry) => entry === 'readOnce privacy_policy/link').length;

describe('ScreenDrawer', () => {
  it('has no drawer content, and reads nothing, until it is opened', async () => {
    await render(<Screen />);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(drawerShown()).toBe(false);
    expect(fake.log).toEqual([]);
  });

  it('makes the content at each opening and discards it once closed, so every opening reads afresh', async () => {
    {
      await render(<Screen />);
      await fireEvent.press(screen.getByLabelText('Open menu'));
      expect(drawerShown()).toBe(true);
      expect(privacyReads()).toBe(1);

      await fireEvent.press(screen.getByLabelText('Close menu'));
      await waitPastSlide();
      expect(drawerShown()).toBe(false);

      await fireEvent.press(screen.getByLabelText('Open menu'));
      expect(drawerShown()).toBe(true);
      // The count runs over the whole test: one read from the first opening plus one from the
      // second.
      expect(privacyReads()).toBe(2);
    }
  });

  it('a tap waiting for its link when the drawer closes opens nothing', async () => {
    {
      await render(<Screen />);
      await fireEvent.press(screen.getByLabelText('Open menu'));
      await fireEvent.press(screen.getByLabelText('ORVA privacy policy', { includeHiddenElements: true }));
      await fireEvent.press(screen.getByLabelText('Close menu'));
      await waitPastSlide();
      // The answers come only after the content is gone, so a tap still waiting would open its
      // page here.
      await act(async () => {
        fake.answer('external_pages/validator', 'https://verify.orva.example/');
        fake.answer('privacy_policy/link', 'https://www.orva.example/privacy');
        await flush();
      });
      expect(openWebAddressInBackground).not.toHaveBeenCalled();
    }
  });
});
