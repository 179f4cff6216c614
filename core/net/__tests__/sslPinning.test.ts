/* eslint-disable @typescript-eslint/no-require-imports */
type Pinning = typeof import('react-native-ssl-public-key-pinning');

/**
 * Gives a fresh copy of the module for one set-up. The order matters: resetModules drops the
 * earlier copy, doMock then registers both mocks, and only the require at the end loads
 * sslPinning, which so picks them up. A static import would stay bound to a single set-up.
 */
function load(
  config: { isInternal: boolean; pins: Record<string, string[]> },
  native: Partial<Pinning>,
) {
  jest.resetModules();
  jest.doMock('@/core/config/config', () => ({
    APP_CONFIG: {
      env: config.isInternal ? 'internal' : 'production',
      isInternal: config.isInternal,
    },
    PINNED_HOSTS: config.pins,
  }));
  jest.doMock('react-native-ssl-public-key-pinning', () => native);
  return require('../sslPinning') as typeof import('../sslPinning');
}

/**
 * 44 characters, the length of a SHA-256 hash in Base64: 32 bytes give 43 characters and one "="
 * of padding.
 */
const A = 'A'.repeat(43) + '=';
const B = 'B'.repeat(43) + '=';
const PINS = { '*.service.example': [A, B], 'media.example': [B, A] };

describe('sslPining', () => {
  const available = () => ({
    isSslPinningAvailable: jest.fn(() => true),
    initializeSslPinning: jest.fn(async () => undefined),
  });

  it('pins the service domain with its subdomains and the other host alone', async () => {
    const native = available();
    const { sslPining } = load({ isInternal: false, pins: PINS }, native);
    await expect(sslPining()).resolves.toBe('installed');
    // The leading "*." is taken off the name and becomes includeSubdomains: true; a name without
    // it is pinned alone. The hashes keep their order.
    expect(native.initializeSslPinning).toHaveBeenCalledWith({
      'service.example': { includeSubdomains: true, publicKeyHashes: [A, B] },
      'media.example': { includeSubdomains: false, publicKeyHashes: [B, A] },
    });
  });

  it.each([
    ['an internal build', { isInternal: true, pins: PINS }, 'skipped'],
    ['a build without pins', { isInternal: false, pins: {} }, 'skipped'],
  ] as const)('installs nothing in %s', async (_label, config, outcome) => {
    const native = available();
    const { sslPining } = load({ ...config, pins: { ...config.pins } }, native);
    await expect(sslPining()).resolves.toBe(outcome);
    expect(native.initializeSslPinning).not.toHaveBeenCalled();
  });

  it('settles as not installed where the native module is missing (web, tests)', async () => {
    // load is of no use here, as it would mock the native package. The real one is loaded instead,
    // and it finds no native module under Jest.
    jest.resetModules();
    jest.dontMock('react-native-ssl-public-key-pinning');
    jest.doMock('@/core/config/config', () => ({
      APP_CONFIG: { env: 'production', isInternal: false },
      PINNED_HOSTS: PINS,
    }));
    const { sslPining } = require('../sslPinning') as typeof import('../sslPinning');
    await expect(sslPining()).resolves.toBe('unavailable');
  });

  it('swallows a failing installation', async () => {
    const native = available();
    native.initializeSslPinning.mockRejectedValueOnce(new Error('bad pin'));
    const { sslPining } = load({ isInternal: false, pins: PINS }, native);
    // The rejection turns into an outcome, so a caller that awaits sslPining needs no catch for
    // it.
    await expect(sslPining()).resolves.toBe('failed');
  });
});
