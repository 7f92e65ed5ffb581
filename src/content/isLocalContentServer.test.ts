/*
 * Pins which database addresses count as this machine, whatever their scheme, port or letter case,
 * and that text which is no URL gives false instead of throwing.
 */
import { isLocalContentServer } from './isLocalContentServer';

describe('isLocalContentServer', () => {
  // The host is matched whole, so "127.0.0.1.example.com" is refused although it starts like a
  // loopback address.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:9000?ns=local', true],
    ['http://127.0.0.1:41234?ns=local', true],
    ['http://localhost:9000?ns=local', true],
    ['ws://LOCALHOST:9000?ns=local', true],
    ['http://127.1.2.3:9000', true],
    ['http://[::1]:9000?ns=local', true],
    // A production build: nothing changes.
    ['https://orva-prod-default-rtdb.firebaseio.com', false],
    ['https://orva-prod-default-rtdb.europe-west1.firebasedatabase.app', false],
    ['https://127.0.0.1.example.com', false],
    ['https://localhost.example', false],
    ['http://192.168.1.20:9000?ns=local', false],
    ['', false],
    ['not an address', false],
  ])('%s: %s', (url, local) => {
    expect(isLocalContentServer(url)).toBe(local);
  });
});
