// The road from a picked sample to a saved voice, against the stand-in over real HTTP:
// presigned upload, clone, audition of the new model, save, and the ways each step fails.
import { client } from '@/service/__tests__/client';
import { startService, type RunningService } from '@/service/server';

import { AUDIO_TEXTS, uploadSample, type AudioUploadDeps } from '../audioSample';

/**
 * One running service and one signed-in user are shared by all tests, so what a test leaves in a
 * voice slot is seen by the next.
 */
let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
});
afterAll(() => service.close());

/**
 * The upload's steps wired to the running service. Its replies carry their own `code`, where 1
 * means success, so a refusal is turned into an error here for `uploadSample` to fail on.
 */
const realDeps = (): AudioUploadDeps => ({
  requestUploadParams: async (extension) => {
    const reply = await api.get<{ upload_url: string; key: string }>(
      `/index/uploadParams?extension=${extension}&type=voice`,
      token,
    );
    if (reply.code !== 1) throw new Error(reply.msg);
    return reply.data;
  },
  // Not consulted on this road: `uploadSample` does not check sizes, only `checkSample` does.
  measureSize: async () => null,
  // The assertion holds because `sample` always supplies a blob.
  readBytes: async (file) => new Uint8Array(await file.file!.arrayBuffer()),
  put: (url, init) => fetch(url, init),
});

/**
 * The default name ends in upper case, so the key matched later, ending in `.mp3`, also shows that
 * the extension was lowered before it was sent.
 */
const sample = (name = 'take.MP3') => ({
  uri: 'blob:sample',
  name,
  file: new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4])]),
});

type Slot = { id: number; name: string; voice: number; status: string };
/**
 * Finds a private voice whose `voice` is 0, meaning no model is stored. It looks at the first 20
 * entries only, and throws so that a missing slot is not mistaken for a failure of the cloning.
 */
async function emptySlot(): Promise<Slot> {
  const reply = await api.get<{ list: Slot[] }>(
    '/voice/userlist?status=private&page=1&limit=20',
    token,
  );
  const slot = reply.data.list.find((v) => v.voice === 0);
  if (!slot) throw new Error('no empty slot');
  return slot;
}

it('uploads a sample, clones it, auditions the model and saves it into the slot', async () => {
  const slot = await emptySlot();
  const key = await uploadSample(sample(), realDeps());
  expect(key).toMatch(/^uploads\/voice\/.+\.mp3$/);
  // The stored object is served from the media host.
  const media = await fetch(`${service.url}/media/${key}`);
  expect(media.status).toBe(200);

  const clone = await api.post<{ modelid: string }>(
    '/voice/clone',
    { id: String(slot.id), text: 'Hello & good #1 +2%', voice_url: `${service.url}/media/${key}` },
    token,
  );
  expect(clone.code).toBe(1);
  const { modelid } = clone.data;
  expect(modelid).toBeTruthy();

  // Encoding is needed for the text to survive: a bare `&` in "Hi & bye" would end the `text`
  // parameter after "Hi ". The audio may come back as a URL or as base64, and either will do.
  const preview = await api.get<{ audio_url?: string; audio_base64?: string }>(
    `/voice/preview?text=${encodeURIComponent('Hi & bye')}&modelid=${modelid}`,
    token,
  );
  expect(preview.code).toBe(1);
  expect(preview.data.audio_url || preview.data.audio_base64).toBeTruthy();

  const save = await api.post(
    '/voice/upload',
    { id: String(slot.id), name: 'Cloned', gender: 'male', language: 'en', avatar: '', modelid },
    token,
  );
  expect(save.code).toBe(1);
  const detail = await api.get<Slot>(`/voice/detail?id=${slot.id}`, token);
  expect(detail.data).toMatchObject({ name: 'Cloned', status: 'private' });
  // The clone alone did not fill the slot in this flow; the save carrying its `modelid` is what
  // attaches the model, seen as a `voice` above 0.
  expect(detail.data.voice).toBeGreaterThan(0);

  // A save with an empty model id keeps the model.
  await api.post('/voice/upload', { id: String(slot.id), name: 'Renamed', modelid: '' }, token);
  expect((await api.get<Slot>(`/voice/detail?id=${slot.id}`, token)).data.voice).toBeGreaterThan(0);

  // A reset empties the slot, and its model can no longer be saved into it.
  expect((await api.post('/voice/reset', { voice_id: slot.id }, token)).code).toBe(1);
  expect((await api.get<Slot>(`/voice/detail?id=${slot.id}`, token)).data.voice).toBe(0);
  const stale = await api.post(
    '/voice/upload',
    { id: String(slot.id), name: 'Again', modelid },
    token,
  );
  expect(stale.code).not.toBe(1);
});

it('refuses a clone of a sample that was never uploaded, and a save of an unknown model', async () => {
  const slot = await emptySlot();
  // The URL has the form of a stored sample, but no object was ever put under that key.
  const clone = await api.post(
    '/voice/clone',
    { id: String(slot.id), text: '', voice_url: `${service.url}/media/uploads/voice/x/none.mp3` },
    token,
  );
  expect(clone.code).not.toBe(1);
  const save = await api.post(
    '/voice/upload',
    { id: String(slot.id), name: 'X', modelid: 'm-unknown' },
    token,
  );
  expect(save.code).not.toBe(1);
});

it('fails the upload when the storage refuses the PUT', async () => {
  const deps = realDeps();
  const tampered: AudioUploadDeps = {
    ...deps,
    requestUploadParams: async (ext) => {
      const params = await deps.requestUploadParams(ext);
      // Only the signature changes: `[^&]+` stops at the next `&`, so the other parameters stay as
      // issued and the refusal is down to the signature. The storage's answer then surfaces as the
      // upload text.
      return { ...params, upload_url: params.upload_url.replace(/sig=[^&]+/, 'sig=bad') };
    },
  };
  await expect(uploadSample(sample('take.wav'), tampered)).rejects.toThrow(
    AUDIO_TEXTS.uploadFailed,
  );
  // `uploadSample` does not look at the format itself, so the refusal of "aac" has to come from
  // the service. No message is expected because the text is not one of the client's own.
  await expect(uploadSample(sample('take.aac'), deps)).rejects.toThrow();
});
