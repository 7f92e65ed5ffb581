/*
 * Checks which settings count as an origin for shared addresses, and that sharing on a phone
 * passes the address on as the message. `originOf` is called directly, and a spy takes the place
 * of the system's share sheet, so no sheet opens.
 */
import { Share } from 'react-native';

import { shareAddress as shareOnPhone, shareOrigin as phoneOrigin } from './shareAddress';
import { originOf } from './shareTarget';

const url = 'https://myorva.example/news/-Nx3AbC';
const title = 'Polling hours extended';

describe('the origin shared addresses start with', () => {
  it.each<[string, string | undefined]>([
    ['https://myorva.example', 'https://myorva.example'],
    ['https://myorva.example/', 'https://myorva.example'],
    ['http://127.0.0.1:8081//', 'http://127.0.0.1:8081'],
    ['', undefined],
    ['myorva.example', undefined],
    ['javascript:alert(1)', undefined],
    ['myorva://news', undefined],
  ])('of the setting %j is %j', (setting, origin) => {
    expect(originOf(setting)).toBe(origin);
  });

  it('on a phone build without the setting is none, so nothing is shared', () => {
    expect(phoneOrigin()).toBeUndefined();
  });
});

describe('sharing on a phone', () => {
  it("hands the address to the system's share sheet as the message", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareOnPhone(title, url)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title, message: url });
  });
});
