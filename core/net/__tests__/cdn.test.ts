/*
 * Checks how a media path becomes a full address for pictures and for voices, and how the hook
 * that hands out these builders follows the session's host. The pure functions are called directly
 * with a fixed host. The hook runs against a mocked session, whose answer is replaced before a
 * render to play a change of host.
 */
import { renderHook } from '@testing-library/react-native';

import { buildImageUrl, buildVoiceUrl, resolveMediaHost, useCdnHost } from '../cdn';
import { DEFAULT_HOST } from '@/core/config/constants';
import { useOptionalUserSession } from '@/core/session';

jest.mock('@/core/session', () => ({ useOptionalUserSession: jest.fn(() => null) }));

/**
 * An omitted host gives init data of null, while an empty string gives init data that names an
 * empty host; the hook must fall back to the default in both cases.
 */
const withHost = (ossdomain?: string) =>
  (useOptionalUserSession as jest.Mock).mockReturnValue({
    initData: { data: ossdomain === undefined ? null : { ossdomain }, isLoading: false },
  });

const H = 'https://media.test';

describe('media URLs', () => {
  it.each([
    ['avatar/1.png', `${H}/avatar/1.png`, `${H}/avatar/1.png`],
    ['/avatar/1.png', `${H}/avatar/1.png`, `${H}/avatar/1.png`],
    [
      'https://elsewhere.test/a.png',
      'https://elsewhere.test/a.png',
      'https://elsewhere.test/a.png',
    ],
    ['http://plain.test/a.mp3', 'http://plain.test/a.mp3', 'http://plain.test/a.mp3'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', `${H}/data:image/png;base64,AAAA`],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%s → picture %s, voice %s', (path, image, voice) => {
    // The data: row is the one where the two differ: a picture keeps such an address as it stands,
    // a voice joins it to the host like a relative path.
    expect(buildImageUrl(H, path)).toBe(image);
    expect(buildVoiceUrl(H, path)).toBe(voice);
  });

  it.each([[123], [0], [{}], [[]], [true]])(
    'takes %p, which is not a text, as no picture and no sound',
    (path) => {
      expect(buildImageUrl(H, path)).toBe('');
      expect(buildVoiceUrl(H, path)).toBe('');
    },
  );

  it('joins to the configured default host until init data names one', () => {
    expect(resolveMediaHost(undefined)).toBe(DEFAULT_HOST);
    expect(resolveMediaHost('')).toBe(DEFAULT_HOST);
    expect(resolveMediaHost(H)).toBe(H);
  });
});

describe('useCdnHost', () => {
  it('follows the session media host, and is made anew only when it changes', () => {
    withHost(undefined);
    const { result, rerender } = renderHook(() => useCdnHost());
    expect(result.current.getImageUrl('a.png')).toBe(`${DEFAULT_HOST}/a.png`);

    withHost(H);
    rerender({});
    const first = result.current;
    expect(first.getVoiceUrl('v/1.mp3')).toBe(`${H}/v/1.mp3`);
    rerender({});
    // toBe compares identity: with an unchanged host the same object must come back, so effects
    // and memos that depend on it do not run again.
    expect(result.current).toBe(first);

    withHost('');
    rerender({});
    expect(result.current.getImageUrl('a.png')).toBe(`${DEFAULT_HOST}/a.png`);
  });
});
