/*
 * Checks which addresses may be handed to the system to open. Linking.openURL is replaced by a spy
 * before each test, so nothing really opens, and the cases look at both the returned boolean and
 * what reached the spy. True means the address was accepted, not that an app opened it.
 */
import { Linking } from 'react-native';

import { openServiceAddress } from '../openServiceAddress';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('openServiceAddress', () => {
  // Blanks around an address are cut off, but its letter case stays: the scheme is matched in any
  // case and passed on as written.
  it.each([
    ['https://line.example/g/1', 'https://line.example/g/1'],
    ['  http://tool.example/x ', 'http://tool.example/x'],
    ['HTTPS://Upper.example/', 'HTTPS://Upper.example/'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['MailTo:help@example.com', 'MailTo:help@example.com'],
  ])('opens %p as %p', (address, opened) => {
    expect(openServiceAddress(address)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/data/app/secret'],
    ['data:text/html,<script>alert(1)</script>'],
    ['market://details?id=app'],
    [''],
    ['   '],
    ['/pages/download'],
    ['line.example/g/1'],
    [123],
    [null],
    [{}],
  ])('opens nothing for %p', (address) => {
    expect(openServiceAddress(address)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store only where the update offer allows it', () => {
    expect(openServiceAddress('market://details?id=app', { allowMarket: true })).toBe(true);
    expect(openURL).toHaveBeenCalledWith('market://details?id=app');
  });

  it('lets an opener that refuses, or throws, go without a word', async () => {
    openURL.mockRejectedValueOnce(new Error('no app'));
    expect(openServiceAddress('https://a.example')).toBe(true);
    openURL.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    expect(() => openServiceAddress('https://b.example')).not.toThrow();
    // The refusal arrives only after openServiceAddress has returned true; this wait gives it a
    // turn before the test ends.
    await Promise.resolve();
  });
});
