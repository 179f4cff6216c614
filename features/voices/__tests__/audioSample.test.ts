/*
 * Checks the rules for a voice sample and the steps of its upload without network or file system.
 * A name and size are first judged on their own, then `checkSample` finds a missing size before
 * judging it, and `uploadSample` asks for parameters, reads the bytes and PUTs them. The outside
 * steps come in through a deps object of mocks, so a test replaces just the one it wants to fail,
 * hang or report a size. `uploadSample` does not repeat the checks, which is why its tests can
 * leave the size out.
 */
import {
  AUDIO_TEXTS,
  checkSample,
  getFileExtension,
  uploadSample,
  validateFile,
  type AudioUploadDeps,
} from '../audioSample';

jest.mock('@/core/net/api', () => ({ apiGet: jest.fn() }));

const MB = 1048576;
const FORMAT = AUDIO_TEXTS.format;
/**
 * Written out with its 10 instead of built by `AUDIO_TEXTS.size`, so the default limit and the
 * wording are both tested.
 */
const SIZE = '文件大小超过限制，请选择小于 10MB 的文件';

describe('sample checks', () => {
  // The limit is inclusive: 10 * 1048576 bytes is exactly 10 MB and passes, while one byte more is
  // refused. Null, undefined and NaN are unknown sizes and count as too large. "mp3" passes
  // because a name without a dot is its own extension.
  it.each([
    ['voice.wav', 1, null],
    ['voice.acc', 1, null],
    ['voice.mp3', 1, null],
    ['VOICE.MP3', 1, null],
    ['voice.ogg', 1, null],
    ['voice.m4a', 1, null],
    ['voice.aac', 1, FORMAT],
    ['voice.mp4', 1, FORMAT],
    ['mp3', 1, null],
    ['voice', 1, FORMAT],
    ['a.b.wav', 1, null],
    ['voice.mp3', 10 * MB, null],
    ['voice.mp3', 10 * MB + 1, SIZE],
    ['voice.mp3', null, SIZE],
    ['voice.mp3', undefined, SIZE],
    ['voice.mp3', Number.NaN, SIZE],
  ])('%s of %p bytes → %p', (name, size, expected) => {
    expect(validateFile({ name, size })).toBe(expected);
  });

  it('reads the extension after the last dot, in lower case, or the whole name', () => {
    expect(getFileExtension('Take.Two.M4A')).toBe('m4a');
    expect(getFileExtension('sample')).toBe('sample');
  });
});

/**
 * Builds new mocks on each call, so call counts never leak between tests. Each step succeeds
 * unless overridden.
 */
const deps = (over: Partial<AudioUploadDeps> = {}): AudioUploadDeps => ({
  requestUploadParams: jest.fn(async () => ({ upload_url: 'https://store/u?sig=1', key: 'k.mp3' })),
  measureSize: jest.fn(async () => 1000),
  readBytes: jest.fn(async () => new Uint8Array([1, 2, 3])),
  put: jest.fn(async () => ({ status: 200 })),
  ...over,
});

describe('checking a picked sample before it is read', () => {
  it('measures a size the picker did not tell, and refuses one that stays unknown or is too big', async () => {
    const measured = deps({ measureSize: jest.fn(async () => 2000) });
    await expect(checkSample({ uri: 'file:///a.mp3', name: 'a.mp3' }, measured)).resolves.toBe(
      undefined,
    );
    expect(measured.measureSize).toHaveBeenCalledWith('file:///a.mp3');

    // Null is a size that even measuring could not find, and 11 MB is over the limit. Both must be
    // refused before the file is read into memory.
    for (const size of [null, 11 * MB]) {
      const d = deps({ measureSize: jest.fn(async () => size) });
      await expect(checkSample({ uri: 'file:///a.mp3', name: 'a.mp3' }, d)).rejects.toThrow(SIZE);
      expect(d.readBytes).not.toHaveBeenCalled();
    }
  });

  it('takes the size of the browser file and never asks the file system for it', async () => {
    // Measuring would give null and so a refusal; the sample can only pass through the blob's own
    // 10 bytes.
    const d = deps({ measureSize: jest.fn(async () => null) });
    const file = new Blob([new Uint8Array(10)]);
    await expect(checkSample({ uri: 'blob:x', name: 'a.wav', file }, d)).resolves.toBe(undefined);
    expect(d.measureSize).not.toHaveBeenCalled();
  });

  it('refuses a wrong format before measuring anything', async () => {
    const d = deps();
    await expect(checkSample({ uri: 'f', name: 'a.aac', size: 1 }, d)).rejects.toThrow(FORMAT);
    expect(d.measureSize).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  it('asks for parameters by extension and PUTs the bytes with only the audio content type', async () => {
    const d = deps();
    // "Take.MP3" becomes "mp3", which is used both for the parameter request and for the content
    // type `audio/mp3`.
    await expect(uploadSample({ uri: 'f', name: 'Take.MP3', size: 3 }, d)).resolves.toBe('k.mp3');
    expect(d.requestUploadParams).toHaveBeenCalledWith('mp3');
    const [url, init] = (d.put as jest.Mock).mock.calls[0];
    expect(url).toBe('https://store/u?sig=1');
    expect(init).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'audio/mp3' } });
  });

  it('fails with the upload text on a refused PUT, a time-out and a cancel', async () => {
    // `fetch` resolves on a 403 instead of throwing, so the status has to be tested: anything
    // outside 200 to 299 is a failure.
    const refused = deps({ put: jest.fn(async () => ({ status: 403 })) });
    await expect(uploadSample({ uri: 'f', name: 'a.wav' }, refused)).rejects.toThrow(
      AUDIO_TEXTS.uploadFailed,
    );

    const hanging = (_url: string, init: RequestInit) =>
      new Promise<{ status: number }>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new Error('The operation was aborted')),
        ),
      );
    // The 20 ms replaces the default of 120 seconds, so the upload's own timer aborts the hanging
    // PUT.
    const slow = deps({ put: jest.fn(hanging), timeoutMs: 20 });
    await expect(uploadSample({ uri: 'f', name: 'a.wav' }, slow)).rejects.toThrow(
      AUDIO_TEXTS.uploadFailed,
    );

    const controller = new AbortController();
    const cancelled = uploadSample(
      { uri: 'f', name: 'a.wav' },
      deps({ put: jest.fn(hanging) }),
      controller.signal,
    );
    // Gives the upload time to get past its parameters and bytes, so the cancel hits the running
    // PUT. An abort without the wait would be caught by the earlier check and never test that
    // path.
    await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    await expect(cancelled).rejects.toThrow(AUDIO_TEXTS.uploadFailed);
  });

  // Nothing was aborted here, so the error is thrown on unchanged instead of being replaced by the
  // upload text.
  it('passes a network failure on with its own message', async () => {
    const d = deps({
      put: jest.fn(async () => Promise.reject(new Error('Network request failed'))),
    });
    await expect(uploadSample({ uri: 'f', name: 'a.ogg' }, d)).rejects.toThrow(
      'Network request failed',
    );
  });
});
