/*
 * Checks how a picture's upload type is chosen, how its bytes reach storage, and what the upload
 * hook returns and shows around those steps. The picker module, the toast and the API client are
 * mocked for the whole module, while the steps of an upload are passed in as a deps object that
 * `fakeDeps` builds afresh. Tests of `uploadPicture` call it directly with those fakes; tests of
 * the hook go through `renderHook` and wrap calls in `act`, so that state updates are applied
 * before `isUploading` is read. Answers queued with the `Once` methods sit on mocks shared by the
 * tests, so a test has to use up what it queues.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FILE_MISSING_MESSAGE } from '@/core/storage/deviceFiles';
import { pickLibraryPicture, requestLibraryPermission } from '../devicePictures';
import { apiGet } from '@/core/net/api';
import {
  defaultUploadDeps,
  pictureTypeOf,
  uploadPicture,
  useImageUpload,
  type UploadDeps,
  type UploadParams,
} from '../imageUpload';
import { showError } from '@/core/events/toast';

// Jest lifts these calls above the imports, so the modules under test receive the mocks too. The
// defaults are a granted permission and a pick the user backed out of; a test queues only what
// differs.
jest.mock('../devicePictures', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickLibraryPicture: jest.fn(async () => null),
  convertToJpeg: jest.fn(),
}));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn() }));
jest.mock('@/core/net/api', () => ({
  apiGet: jest.fn(async () => ({ upload_url: 'u', key: 'k' })),
}));

const granted = requestLibraryPermission as jest.Mock;
const pick = pickLibraryPicture as jest.Mock;

const PARAMS: UploadParams = { upload_url: 'https://bucket.test/put?sig=1', key: 'avatar/k.png' };

/**
 * Overrides are spread last and so replace a default step. The fake conversion builds its result
 * from the URI it was given, which lets a test tell whether the original or the converted file was
 * read.
 */
function fakeDeps(overrides: Partial<UploadDeps> = {}) {
  const bytes = new Uint8Array([1, 2, 3]);
  const deps = {
    requestUploadParams: jest.fn(async () => PARAMS),
    readBytes: jest.fn(async () => bytes),
    convertToJpeg: jest.fn(async (uri: string) => `${uri}.converted.jpg`),
    put: jest.fn(async () => ({ status: 200 })),
    ...overrides,
  };
  return { deps, bytes };
}

// Clears the recorded calls but keeps the implementations, so the defaults given to `jest.mock`
// hold in later tests. Resetting instead would drop them.
beforeEach(() => jest.clearAllMocks());

describe('the type a picture is uploaded under', () => {
  it.each([
    // The picker's MIME type decides first ...
    [{ uri: 'file:///a/IMG_1.HEIC', mimeType: 'image/png' }, 'png'],
    [{ uri: 'blob:http://x/3f2a', mimeType: 'image/gif', fileName: 'x.jpg' }, 'gif'],
    [{ uri: 'file:///a/1.jpg', mimeType: 'image/jpeg' }, 'jpeg'],
    [{ uri: 'file:///a/1.jpg', mimeType: 'image/heic' }, null],
    // ... then the file name ...
    [{ uri: 'content://media/42', fileName: 'Shot.PNG' }, 'png'],
    [{ uri: 'content://media/42', fileName: 'IMG_9.heic' }, null],
    // ... then the address.
    [{ uri: 'file:///cache/pic.PNG' }, 'png'],
    [{ uri: 'file:///cache/pic.webp?v=2' }, 'webp'],
    [{ uri: 'file:///cache/pic.jpeg' }, 'jpeg'],
    [{ uri: 'file:///cache/pic.heic' }, null],
    [{ uri: 'file:///cache.d/pic' }, null],
    [{ uri: 'data:image/png;base64,AAAA' }, 'png'],
  ])('%j → %s', (picture, expected) => {
    expect(pictureTypeOf(picture)).toBe(expected);
  });
});

describe('uploadPicture', () => {
  it('asks the service through the API client with the extension and the purpose', async () => {
    await defaultUploadDeps.requestUploadParams('png', 'avatar');
    await defaultUploadDeps.requestUploadParams('jpg', '');
    // Compares the full argument lists, so an options argument or a third request would fail too.
    // An empty purpose is still sent, as a bare `type=`.
    expect((apiGet as jest.Mock).mock.calls).toEqual([
      ['/index/uploadParams?extension=png&type=avatar'],
      ['/index/uploadParams?extension=jpg&type='],
    ]);
  });

  it('asks for upload parameters, then PUTs the bytes with only their content type', async () => {
    const { deps, bytes } = fakeDeps();
    await expect(uploadPicture({ uri: 'file:///p/x.PNG' }, 'avatar', deps)).resolves.toBe(
      PARAMS.key,
    );
    expect(deps.requestUploadParams).toHaveBeenCalledWith('png', 'avatar');
    expect(deps.convertToJpeg).not.toHaveBeenCalled();
    expect(deps.readBytes).toHaveBeenCalledWith('file:///p/x.PNG');
    // The init object is compared as a whole: one more header, such as a token, would break this
    // expectation.
    expect(deps.put).toHaveBeenCalledWith(PARAMS.upload_url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: bytes,
    });
  });

  it('keeps "jpg" as it is in the content type', async () => {
    const { deps } = fakeDeps();
    await uploadPicture({ uri: 'file:///p/x.jpg' }, '', deps);
    expect(deps.requestUploadParams).toHaveBeenCalledWith('jpg', '');
    expect((deps.put as jest.Mock).mock.calls[0][1].headers).toEqual({
      'Content-Type': 'image/jpg',
    });
  });

  it('re-encodes a HEIC picture as JPEG and uploads the new file', async () => {
    const { deps } = fakeDeps();
    // The subtype "heic" is not an accepted extension, so the type is null and conversion runs.
    // From then on the extension is "jpg" and the new URI replaces the picked one.
    await uploadPicture({ uri: 'file:///p/IMG_1.heic', mimeType: 'image/heic' }, 'avatar', deps);
    expect(deps.convertToJpeg).toHaveBeenCalledWith('file:///p/IMG_1.heic');
    expect(deps.readBytes).toHaveBeenCalledWith('file:///p/IMG_1.heic.converted.jpg');
    expect(deps.requestUploadParams).toHaveBeenCalledWith('jpg', 'avatar');
    expect((deps.put as jest.Mock).mock.calls[0][1].headers).toEqual({
      'Content-Type': 'image/jpg',
    });
  });

  // 199 and 300 are the nearest values outside the accepted range of 200 to 299. A PUT that
  // resolves with a bad status is not an error by itself, so `uploadPicture` has to turn it into
  // one.
  it.each([199, 300, 403, 500])(
    'fails with the upload message on PUT status %s',
    async (status) => {
      const { deps } = fakeDeps({ put: jest.fn(async () => ({ status })) });
      await expect(uploadPicture({ uri: 'file:///p/x.png' }, '', deps)).rejects.toThrow(
        '上传头像失败',
      );
    },
  );

  it('sends nothing when the file is gone', async () => {
    // Reading comes after the parameters are requested and before the PUT, so a failure here
    // leaves storage untouched.
    const { deps } = fakeDeps({
      readBytes: jest.fn(async () => {
        throw new Error(FILE_MISSING_MESSAGE);
      }),
    });
    await expect(uploadPicture({ uri: 'file:///p/x.png' }, '', deps)).rejects.toThrow('文件不存在');
    expect(deps.put).not.toHaveBeenCalled();
  });
});

describe('useImageUpload', () => {
  it('handleSelectPhoto: a refused permission toasts once and gives null, with no request', async () => {
    granted.mockResolvedValueOnce(false);
    const { deps } = fakeDeps();
    const { result } = renderHook(() => useImageUpload('avatar', deps));
    // Starts as a text so that the null checked below can only come from the handler's answer.
    let key: string | null = 'unset';
    await act(async () => {
      key = await result.current.handleSelectPhoto({ aspect: [1, 1] });
    });
    expect(key).toBeNull();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('需要访问您的照片库权限才能选择头像');
    expect(pick).not.toHaveBeenCalled();
    expect(deps.requestUploadParams).not.toHaveBeenCalled();
  });

  it('handleSelectPhoto: picks with cropping by default and uploads, busy only while uploading', async () => {
    // Will hold the resolver of the PUT's promise, which keeps the upload open until the test lets
    // it finish.
    let release: (value: { status: number }) => void = () => undefined;
    const { deps } = fakeDeps({
      put: jest.fn(() => new Promise<{ status: number }>((r) => (release = r))),
    });
    pick.mockResolvedValueOnce({ uri: 'file:///p/a.gif', mimeType: 'image/gif' });
    const { result } = renderHook(() => useImageUpload('avatar', deps));
    let pending: Promise<string | null> = Promise.resolve(null);
    // The promise is stored, not returned: waiting for it inside this `act` would hang, because
    // the PUT is still open. The flow must have reached the PUT when `act` ends, or `release`
    // would still be the empty function.
    await act(async () => {
      pending = result.current.handleSelectPhoto({ aspect: [1, 1] });
    });
    expect(pick).toHaveBeenCalledWith({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(result.current.isUploading).toBe(true);
    await act(async () => {
      release({ status: 204 });
      await expect(pending).resolves.toBe(PARAMS.key);
    });
    expect(result.current.isUploading).toBe(false);
    expect(deps.requestUploadParams).toHaveBeenCalledWith('gif', 'avatar');
  });

  it('handleSelectPhoto: a cancelled pick gives null; a failed PUT rejects without a toast', async () => {
    const { deps } = fakeDeps({ put: jest.fn(async () => ({ status: 500 })) });
    const { result } = renderHook(() => useImageUpload('avatar', deps));
    await act(async () => {
      // The default pick is null, so the handler returns before any upload starts.
      await expect(result.current.handleSelectPhoto()).resolves.toBeNull();
    });
    pick.mockResolvedValueOnce({ uri: 'file:///p/a.png' });
    await act(async () => {
      // This handler does not catch upload errors; the caller has to handle the rejection.
      // `uploadLocalImage` differs: it shows a toast and gives null.
      await expect(result.current.handleSelectPhoto()).rejects.toThrow('上传头像失败');
    });
    expect(showError).not.toHaveBeenCalled();
    expect(result.current.isUploading).toBe(false);
  });

  it('handleSelectImageOnly gives the picked URI, and a later upload keeps the picker type', async () => {
    const { deps } = fakeDeps();
    pick.mockResolvedValueOnce({ uri: 'blob:http://app/77', mimeType: 'image/webp' });
    const { result } = renderHook(() => useImageUpload('feedback', deps));
    let uri: string | null = null;
    await act(async () => {
      uri = await result.current.handleSelectImageOnly({ quality: 0.85 });
    });
    expect(uri).toBe('blob:http://app/77');
    expect(pick).toHaveBeenCalledWith({ allowsEditing: false, quality: 0.85 });
    expect(deps.requestUploadParams).not.toHaveBeenCalled();
    await act(async () => {
      // The hook remembers the picked picture under its URI and finds its MIME type again here.
      // From the address alone, the last segment "77" has no extension, and the picture would be
      // converted to JPEG.
      await result.current.uploadLocalImage('blob:http://app/77');
    });
    expect(deps.requestUploadParams).toHaveBeenCalledWith('webp', 'feedback');
    expect(deps.convertToJpeg).not.toHaveBeenCalled();
  });

  it('handleSelectImageOnly: refused permission and a failing picker toast and give null', async () => {
    const { result } = renderHook(() => useImageUpload());
    // The refused first call returns before it reaches the picker, so the queued rejection is left
    // for the second call, whose permission is granted by default.
    granted.mockResolvedValueOnce(false);
    pick.mockRejectedValueOnce(new Error('picker broke'));
    await act(async () => {
      await expect(result.current.handleSelectImageOnly()).resolves.toBeNull();
      await expect(result.current.handleSelectImageOnly()).resolves.toBeNull();
    });
    expect((showError as jest.Mock).mock.calls).toEqual([
      ['需要访问您的照片库权限才能选择图片'],
      ['选择图片失败'],
    ]);
  });

  it('uploadLocalImage of a deleted file asks for parameters, then toasts and gives null', async () => {
    const { deps } = fakeDeps({
      readBytes: jest.fn(async () => {
        throw new Error(FILE_MISSING_MESSAGE);
      }),
    });
    const { result } = renderHook(() => useImageUpload('', deps));
    let key: string | null = 'unset';
    await act(async () => {
      key = await result.current.uploadLocalImage('file:///cache/edited.jpg');
    });
    expect(key).toBeNull();
    // This address was never picked through the hook, so "jpg" comes from its file name. The
    // request is made although the read then fails.
    expect(deps.requestUploadParams).toHaveBeenCalledWith('jpg', '');
    expect(showError).toHaveBeenCalledWith('上传图片失败');
    expect(result.current.isUploading).toBe(false);
  });
});
