/*
 * Checks which addresses get as far as Linking.openURL and how the others fail. The mock sits at
 * expo-linking, so the address check, the native opener and the error log run for real, and a
 * refusal can be followed from openWebAddress to the console.
 */
import * as Linking from 'expo-linking';

import { openWebAddress, isWebAddress, openWebAddressInBackground } from './openWebAddress';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

// mockReset also removes a rejection set by an earlier test, so the successful answer has to be
// put back each time.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('openWebAddress', () => {
  it.each(['https://www.orva.example/', 'http://results.orva.example/2027?ward=4', 'HTTPS://ORVA.EXAMPLE'])(
    'opens the web address %s outside the app',
    async (address) => {
      await expect(openWebAddress(address)).resolves.toBeUndefined();
      expect(openURL).toHaveBeenCalledWith(address);
    },
  );

  it.each([
    'null',
    '',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/org.orva.myorva/secret',
    'data:text/html,<script>alert(1)</script>',
    'tel:+9998001234567',
    'mailto:info@orva.example',
    'market://details?id=x',
    'www.orva.example',
    'https://',
  ])('refuses %j without asking the platform', async (address) => {
    // The check comes before the platform call, so the promise rejects while openURL stays
    // untouched.
    await expect(openWebAddress(address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails with the address unchanged when the platform cannot open it', async () => {
    // The platform's own message is replaced by the launch message, and the space in the address
    // is not turned into %20.
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(openWebAddress('https://orva.example/a b')).rejects.toThrow(
      'Could not launch https://orva.example/a b',
    );
  });

  it('in the background, sends a refusal to the error log rather than an unhandled rejection', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openWebAddressInBackground('javascript:void(0)');
    // The rejection travels through promise callbacks; a timer fires after those have run, so the
    // log entry is there to check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith(new Error('Could not launch javascript:void(0)'));
    error.mockRestore();
  });

  it('knows a web address', () => {
    // The ftp address parses and has a host, so its scheme alone rules it out.
    expect([isWebAddress('https://a.example'), isWebAddress('ftp://a.example')]).toEqual([true, false]);
  });
});
