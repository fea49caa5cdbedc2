/*
 * Checks that a logo name is percent-encoded into a single path segment, and that `raw` leaves it
 * untouched.
 */
import { logoAddress } from './logoAddress';
import { cdnImage } from './settings';

describe('logoAddress', () => {
  // Built with `cdnImage`, so the cases hold whatever CDN address is set.
  const base = cdnImage('images/logos/');
  it.each([
    ['boa.png', {}, 'boa.png'],
    ['banca.com.png', {}, 'banca.com.png'],
    ['x.com/../y?z#w.png', {}, 'x.com%2F..%2Fy%3Fz%23w.png'],
    ['http://www.Outra.net.png', {}, 'http%3A%2F%2Fwww.Outra.net.png'],
    ['http://www.Outra.net.png', { raw: true }, 'http://www.Outra.net.png'],
  ])('%p %j', (name, opts, tail) => {
    expect(logoAddress(name, opts)).toBe(base + tail);
  });
});
