/*
 * Exercises the file side of the service: presigned uploads, the media host, voice replies, init
 * data and the pages it links to. An upload takes two steps, a signed-in request for an address
 * and key, then a PUT to that address; the stored file is read back under /media by its key. The
 * clock, the voice mode and the init data overrides are shared by the tests, so those that change
 * them put them back. Refusals take two forms: API calls answer with code 0, while the upload and
 * media routes use HTTP statuses.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
});
afterAll(() => service.close());
// Runs even when a test fails midway, so an advanced clock cannot carry over and expire addresses
// in later tests.
afterEach(() => api.resetClock());

const MEDIA = join(__dirname, '..', 'media');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

type UploadParams = { upload_url: string; key: string };

async function uploadParams(extension: string, type: string) {
  return api.get<UploadParams>(`/index/uploadParams?extension=${extension}&type=${type}`, token);
}

const put = (url: string, bytes: Uint8Array, contentType: string) =>
  fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: new Uint8Array(bytes),
  });

/** A request sent with its path exactly as given (fetch would tidy up dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${path}`, { method: 'GET' }, (res) => {
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('uploads through presigned addresses', () => {
  it('takes the bytes at the address it handed out and serves them by key', async () => {
    const params = await uploadParams('png', 'avatar');
    expect(params.code).toBe(1);
    expect(params.data.key).toMatch(/^uploads\/avatar\/\d{8}\/[0-9a-f]{24}\.png$/);
    // The question mark right after the key shows that the path ends with the key and that the
    // signature travels in the query.
    expect(params.data.upload_url.startsWith(`${service.url}/upload/${params.data.key}?`)).toBe(
      true,
    );

    const bytes = readFileSync(join(MEDIA, 'seed', 'avatar-2.png'));
    const res = await put(params.data.upload_url, bytes, 'image/png');
    expect(res.status).toBe(200);

    const served = await fetch(`${service.url}/media/${params.data.key}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The content type to send follows the extension: jpg goes with image/jpg and jpeg with
  // image/jpeg. An empty type is accepted too, here with webp.
  it.each([
    ['jpg', 'avatar', 'image/jpg'],
    ['jpeg', 'feedback', 'image/jpeg'],
    ['webp', '', 'image/webp'],
    ['mp3', 'voice', 'audio/mp3'],
    ['wav', 'voice', 'audio/wav'],
  ])('signs a .%s upload of type "%s" for %s', async (extension, type, contentType) => {
    const params = await uploadParams(extension, type);
    expect(params.code).toBe(1);
    // These five bytes are no real picture or sound, so acceptance rests on the address and the
    // content type, not on the contents.
    expect((await put(params.data.upload_url, Buffer.from('bytes'), contentType)).status).toBe(200);
  });

  // Extensions are matched by exact case and must suit the type: png is accepted for an avatar but
  // not for voice. The type banner is refused even with png.
  it.each([
    ['heic', 'avatar'],
    ['', 'avatar'],
    ['PNG', 'avatar'],
    ['%20png', 'avatar'],
    ['png', 'voice'],
    ['aac', 'voice'],
    ['png', 'banner'],
  ])('hands out no address for .%s of type "%s"', async (extension, type) => {
    expect((await uploadParams(extension, type)).code).toBe(0);
  });

  it('refuses a PUT with another type, another key, a changed signature or when expired', async () => {
    const { data } = await uploadParams('jpg', 'avatar');
    // A second address for the same extension and type, so that its key is what differs when its
    // path is paired with the first one's query.
    const other = await uploadParams('jpg', 'avatar');
    const bytes = Buffer.from('picture');
    const url = new URL(data.upload_url);
    const sig = url.searchParams.get('sig') ?? '';
    const withSig = new URL(url);
    // Another first character, never the one it has: a signature that happens to
    // begin with the stand-in letter would otherwise stay valid and be taken.
    withSig.searchParams.set('sig', `${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}`);
    const otherKey = `${service.url}/upload/${other.data.key}${url.search}`;
    const unknownKey = `${service.url}/upload/uploads/avatar/0/made-up.jpg${url.search}`;
    const noQuery = `${service.url}${url.pathname}`;

    // Nine attempts that depart from the signed request in content type, key or signature.
    // image/jpeg fails although it is the usual name for the format, because this address was
    // signed for image/jpg; letter case and an added charset count as differences too.
    for (const [target, type] of [
      [data.upload_url, 'image/jpeg'],
      [data.upload_url, 'image/JPG'],
      [data.upload_url, 'image/jpg; charset=utf-8'],
      [data.upload_url, 'image/png'],
      [data.upload_url, 'application/octet-stream'],
      [otherKey, 'image/jpg'],
      [unknownKey, 'image/jpg'],
      [withSig.toString(), 'image/jpg'],
      [noQuery, 'image/jpg'],
    ]) {
      expect([target, type, (await put(target, bytes, type)).status]).toEqual([target, type, 403]);
    }
    // None of the refused bytes may have been stored under the key.
    expect((await fetch(`${service.url}/media/${data.key}`)).status).toBe(404);

    // 16 minutes, or 960000 ms, takes the service's clock past the life of the address. After the
    // reset the same address works, so the refused attempts have not used it up.
    await api.advanceClock(16 * 60 * 1000);
    expect((await put(data.upload_url, bytes, 'image/jpg')).status).toBe(403);
    await api.resetClock();
    expect((await put(data.upload_url, bytes, 'image/jpg')).status).toBe(200);
    // Sent as image/jpg but served as image/jpeg, so the served type is not simply an echo of the
    // upload header.
    expect((await fetch(`${service.url}/media/${data.key}`)).headers.get('content-type')).toBe(
      'image/jpeg',
    );
  });
});

describe('media host', () => {
  it('serves the seeded pictures and the voice sample by relative path', async () => {
    for (const name of ['avatar-1', 'avatar-2', 'avatar-3', 'avatar-4', 'bg-1', 'bg-2']) {
      const res = await fetch(`${service.url}/media/seed/${name}.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 4)
          .equals(PNG_SIGNATURE),
      ).toBe(true);
    }
    // Both ends of a byte range are included, so 0-99 is 100 bytes; status 206 marks a partial
    // reply.
    const ranged = await fetch(`${service.url}/media/seed/voice-sample.mp3`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-type')).toBe('audio/mpeg');
    expect((await ranged.arrayBuffer()).byteLength).toBe(100);
  });

  // %2F is an encoded slash, so the dots stay inside one path segment until the server decodes it.
  // %E0%A4%A ends in an incomplete escape that cannot be decoded, and %00 is a null character. The
  // expected answer is 403, unlike the 404 for a name that is merely missing.
  it.each([
    '/media/..%2F..%2Fpackage.json',
    '/media/seed/..%2F..%2Froutes%2Fmedia.ts',
    '/media/%2E%2E%2Fserver.ts',
    '/media/seed/%E0%A4%A',
    '/media/seed/avatar-1.png%00',
  ])('refuses the way out %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(403);
  });

  it('answers 404 for what it does not hold', async () => {
    expect((await fetch(`${service.url}/media/seed/missing.png`)).status).toBe(404);
    // seed is a folder, and asking for it is answered like a missing file.
    expect((await fetch(`${service.url}/media/seed`)).status).toBe(404);
  });
});

describe('voice audio', () => {
  const sample = readFileSync(join(MEDIA, 'seed', 'voice-sample.mp3'));

  it('answers a message voice as base64 MP3 and a preview as a media path', async () => {
    expect(sample.length).toBeLessThan(20 * 1024);
    const play = await api.get<{ audio_base64?: string; audio_url?: string }>(
      '/voice/play?template_id=3&message_id=9',
      token,
    );
    expect(Buffer.from(play.data.audio_base64 ?? '', 'base64').equals(sample)).toBe(true);
    expect(play.data.audio_url).toBeUndefined();

    const preview = await api.get<{ audio_url: string }>('/voice/preview?id=4&text=Hi', token);
    // The path is relative to the media root, so the caller puts the host and /media in front
    // before fetching.
    expect(preview.data).toEqual({ audio_url: 'seed/voice-sample.mp3' });
    const file = await fetch(`${service.url}/media/${preview.data.audio_url}`);
    expect(Buffer.from(await file.arrayBuffer()).equals(sample)).toBe(true);
  });

  it('switches the form of the reply through the test control', async () => {
    await api.control('voice-mode', { play: 'url', preview: 'both' });
    const play = await api.get('/voice/play?template_id=3&message_id=9', token);
    const preview = await api.get('/voice/preview?modelid=m1', token);
    // Reset before the assertions, so a failed one does not leave the changed mode to later tests.
    await api.control('voice-mode', { reset: true });
    expect(Object.keys(play.data)).toEqual(['audio_url']);
    expect(Object.keys(preview.data).sort()).toEqual(['audio_base64', 'audio_url']);
  });

  it.each(['/voice/play?template_id=3', '/voice/play?message_id=9', '/voice/preview?text=Hi'])(
    'refuses %s',
    async (path) => {
      const reply = await api.get(path, token);
      // A refusal here is still HTTP 200; the code 0 in the body carries it.
      expect([reply.status, reply.code]).toEqual([200, 0]);
    },
  );
});

describe('init data and its pages', () => {
  type InitData = Record<string, unknown> & {
    update: Record<string, unknown>;
    reportlist: Record<string, unknown[]>;
    app_txt: { share_txt: Record<string, string> };
  };

  it('holds every field the app reads, with links on this stand-in', async () => {
    const { data } = await api.get<InitData>('/index/initdata?region=US');
    expect(data.ossdomain).toBe(`${service.url}/media`);
    // The whole key list is compared, so an added field fails as well as a lost one; sorting makes
    // the order irrelevant.
    expect(Object.keys(data.update).sort()).toEqual(['force', 'msg', 'url', 'version']);
    for (const list of ['voicespeed', 'models', 'voiceclone']) {
      expect((data[list] as unknown[]).length).toBeGreaterThan(0);
    }
    for (const entry of data.models as Record<string, string>[]) {
      expect(Object.keys(entry).sort()).toEqual(['description', 'dict_key', 'dict_value']);
    }
    expect(Object.keys(data.reportlist).sort()).toEqual(['author', 'message', 'template', 'voice']);
    expect(Object.keys(data.app_txt.share_txt).sort()).toEqual([
      'feature_1',
      'feature_2',
      'feature_3',
    ]);
    expect(data.incentive_permission).toBe(1);
    expect(data.email).toMatch(/@/);

    const links = [
      'guide_url',
      'guide_url_memory',
      'guide_url_group',
      'guide_url_character',
      'guide_url_voice',
      'creation_tool_url',
      'terms_url',
      'policy_url',
      'line_url',
      'discord_url',
      'telegram_url',
      'kakao_url',
      'fb_url',
    ];
    // update is an object with its link one level down, so its url is read differently from the
    // flat fields.
    for (const field of [...links, 'update']) {
      const url = field === 'update' ? String(data.update.url) : String(data[field]);
      expect(url.startsWith(`${service.url}/pages/`)).toBe(true);
      const page = await fetch(`${url}?lang=en`);
      expect([field, page.status]).toEqual([field, 200]);
    }
  });

  it('differs by region and lets tests lay fields over it', async () => {
    expect((await api.get('/index/initdata?region=KR')).data.email).toBe('support-kr@example.com');
    // Region codes are matched by case: kr in small letters does not get the KR contact.
    expect((await api.get('/index/initdata?region=kr')).data.email).toBe('support@example.com');
    // The patch stays over the normal data until the reset. A null removes the field altogether,
    // which is why the check is for a missing property and not for a null value.
    await api.control('initdata', {
      update: { url: 'https://example.com/get', force: 1, version: '9.0.0', msg: '' },
      voiceclone: null,
    });
    const patched = await api.get('/index/initdata');
    expect(patched.data.update).toMatchObject({ force: 1, version: '9.0.0' });
    expect(patched.data).not.toHaveProperty('voiceclone');
    await api.control('initdata', { reset: true });
    expect((await api.get('/index/initdata')).data).toHaveProperty('voiceclone');
  });

  // xx and zh-cn fall back to English in both the lang attribute and the title, while zh-TW has
  // its own text.
  it.each([
    ['/pages/terms?lang=ja', 'ja', 'ユーザー協定'],
    ['/pages/privacy?lang=zh-TW', 'zh-TW', '隱私政策'],
    ['/pages/guide?from=profile&lang=ko', 'ko', '공략 센터'],
    ['/pages/terms?lang=xx', 'en', 'User Agreement'],
    ['/pages/privacy?lang=zh-cn', 'en', 'Privacy Policy'],
    ['/pages/guide/voice?lang=vi', 'vi', 'Guide: Personalised Voice'],
  ])('shows %s in %s with its title', async (path, lang, title) => {
    const html = await (await fetch(`${service.url}${path}`)).text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it('answers 404 for a page it does not have', async () => {
    // Plain JavaScript objects inherit a property named constructor, so a bare lookup in an object
    // of pages would find something here; the name must still count as unknown.
    expect((await fetch(`${service.url}/pages/constructor`)).status).toBe(404);
  });
});
