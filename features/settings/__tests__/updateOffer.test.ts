/*
 * Checks which offered versions count as newer than the running app and which input gives no
 * offer.
 */
import { newerOffer } from '../updateOffer';

// The running app is 1.2.3 with build 7.
const offer = (version: unknown, url: unknown = 'https://example.test/download') =>
  newerOffer({ update: { version, url } as never }, '1.2.3', '7');

// The version decides before the build: `1.2.3 (8)` ties on 1.2.3 and wins with 8 over 7, while
// `1.2.2 (99)` loses despite its high build. `1.3` lacks a third number.
describe('the newer-version offer', () => {
  it.each([
    ['1.2.4', true],
    ['1.2.3 (8)', true],
    ['1.2.3+8', true],
    ['Version 1.2.4 beta', true],
    ['v2.0.0', true],
    ['1.2.3 (7)', false],
    ['1.2.3', false],
    ['1.2.2 (99)', false],
    ['1.3', false],
    ['', false],
  ])('version %p: newer %p', (version, newer) => {
    expect(offer(version) !== null).toBe(newer);
  });

  it('needs an address and a version as texts, and init data at all', () => {
    expect(offer('1.2.4', '')).toBeNull();
    expect(offer('1.2.4', null)).toBeNull();
    expect(offer(undefined)).toBeNull();
    expect(newerOffer(null, '1.2.3', '7')).toBeNull();
    expect(newerOffer({}, '1.2.3', '7')).toBeNull();
    expect(offer('1.2.4')).toEqual({ url: 'https://example.test/download', version: '1.2.4' });
  });
});
