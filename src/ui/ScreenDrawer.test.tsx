/*
 * Checks that the drawer's content, and the reads it makes, last only from an opening to the end
 * of its slide out. A small screen holds the open state and the tests press its buttons, then move
 * the clock by hand. The database's log shows which reads were made, and answers are given by the
 * test, so a link can be made to arrive after the drawer has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { flush } from '@test/fakeDatabase';
import { renderInPage, setUpScreenTests } from '@test/renderScreen';

import { CLOSE_GRACE_MS, ScreenDrawer } from './ScreenDrawer';

jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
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

const content = setUpScreenTests();
/**
 * The drawer's fallback timer starts in an animation frame after the close, not at the press, so
 * waiting exactly 600 ms could fall short; 700 ms leaves room for that frame.
 */
const waitPastSlide = () => content.moveTime(CLOSE_GRACE_MS + 100);
/**
 * Opens the drawer as a hand does: the library starts the slide on the UI thread a frame later, and a close
 * within that same frame would be lost (its request finds the drawer not yet moved).
 */
async function openMenu() {
  await fireEvent.press(screen.getByLabelText('Open menu'));
  await content.moveTime(16);
}

/**
 * Hidden elements count too, so null means the content is unmounted and not merely hidden.
 */
const drawerShown = () =>
  screen.queryByLabelText('Navigation menu', { includeHiddenElements: true }) !== null;
/**
 * The log keeps growing through a test, so the second opening is proved by a count of 2, not 1.
 */
const privacyReads = () => content.db.log.filter((entry) => entry === 'readOnce privacy_policy/link').length;

describe('ScreenDrawer', () => {
  it('has no drawer content, and reads nothing, until it is opened', async () => {
    await renderInPage(<Screen />);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(drawerShown()).toBe(false);
    expect(content.db.log).toEqual([]);
  });

  it('makes the content at each opening and discards it once closed, so every opening reads afresh', async () => {
    {
      await renderInPage(<Screen />);
      await openMenu();
      expect(drawerShown()).toBe(true);
      expect(privacyReads()).toBe(1);

      await fireEvent.press(screen.getByLabelText('Close menu'));
      await waitPastSlide();
      expect(drawerShown()).toBe(false);

      await openMenu();
      expect(drawerShown()).toBe(true);
      expect(privacyReads()).toBe(2);
    }
  });

  it('a tap waiting for its link when the drawer closes opens nothing', async () => {
    {
      await renderInPage(<Screen />);
      await openMenu();
      await fireEvent.press(screen.getByLabelText('ORVA privacy policy', { includeHiddenElements: true }));
      await fireEvent.press(screen.getByLabelText('Close menu'));
      await waitPastSlide();
      // The answers come after the content is unmounted. Flushing lets the waiting tap carry on
      // before the check; without it the expectation would pass with the links still pending.
      await act(async () => {
        content.db.answer('external_pages/validator', 'https://verify.orva.example/');
        content.db.answer('privacy_policy/link', 'https://www.orva.example/privacy');
        await flush();
      });
      expect(openWebAddressInBackground).not.toHaveBeenCalled();
    }
  });
});
