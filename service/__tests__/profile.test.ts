/*
 * Sends profile, like and template-count requests to one service started for all the tests, and
 * compares the replies with the live state read through `chatOf(service.state)`. Nothing resets
 * that state between tests, so the tests that write do so under a newly registered account. Each
 * of them records a figure, changes something through the API and reads the figure again, so the
 * order of requests inside a test matters.
 */
import { chatOf } from '../chat/model';
import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;

type Data = Record<string, any>;

beforeAll(async () => {
  service = await startService();
  api = client(service);
});
afterAll(() => service.close());

/** A fresh account, signed in: its token. */
async function register(): Promise<string> {
  // The timestamp and the random base-36 suffix keep two registrations apart, even in the same
  // millisecond. An account reused from an earlier test would bring its likes along.
  const email = `likes-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
  await api.post('/user/sendEmailCode', { email, event: 'register' });
  // The code is looked up by the address and event it was mailed for; verifying it yields the
  // token that the registration below hands in.
  const code = await api.mailedCode(email, 'register');
  const verified = await api.post<Data>('/user/verifyEmailCode', { email, type: 'register', code });
  const reply = await api.post<Data>('/user/emailRegister', {
    email,
    password: 'secret123',
    verification_token: verified.data.verification_token,
  });
  return reply.data.userinfo.token;
}

/**
 * `!t.ownerId` lets through both 0 and a missing owner. The order is the map's insertion order, so
 * repeated calls pick the same first two.
 */
const publicTemplates = () =>
  [...chatOf(service.state).templates.values()].filter((t) => t.status === 'public' && !t.ownerId);

describe('the level and the likes', () => {
  it('gives the level with the mark its bar measures against and the gap to it', async () => {
    const token = await api.signIn('demo@example.com', 'demo1234');
    const level = await api.get<Data>('/index/userlevel', token);
    // The gap is the mark minus the score: 300 - 180 = 120.
    expect(level.data).toEqual({
      current_level: 2,
      current_score: 180,
      score_current_level: 300,
      score_gap: 120,
    });
    expect((await api.get('/index/userlevel')).status).toBe(401);
  });

  it('lists likes received and given, counts them in the user record, and clears the given ones', async () => {
    const token = await register();
    const get = (path: string) => api.get<Data>(path, token);
    const user = async () => (await get('/index/userinfo')).data.userinfo;

    // The seed's public character has its fans; the account likes nothing yet.
    const received = await get('/index/getlikelist?type=1&page=1&limit=20');
    expect(received.data.total).toBe(3);
    expect(received.data.list[0]).toMatchObject({
      type: 'template',
      liker_nickname: received.data.list[0].author_nickname,
    });
    const counts = await user();
    expect(counts).toMatchObject({ likes_count: 0 });
    expect(counts.template_count).toBeGreaterThan(0);
    expect(counts.voice_count).toBeGreaterThan(0);

    const [first, second] = publicTemplates();
    const voice = [...chatOf(service.state).voices.values()].find((v) => !v.ownerId)!;
    // The order of these three likes decides the pages checked below, as the list comes back
    // newest first.
    await api.post('/template/like', { template_id: first.id }, token);
    await api.post('/template/like', { template_id: second.id }, token);
    await api.post('/voice/like', { voice_id: voice.id }, token);
    // Read after the like, so it already includes it; clearing has to bring the counter to one
    // less.
    const likesOfFirst = chatOf(service.state).templates.get(first.id)!.likenums ?? 0;

    const given = await get('/index/getlikelist?type=2&page=1&limit=2');
    // `total` counts all three likes although the page holds two.
    expect(given.data.total).toBe(3);
    // Newest first, named after the work's author, with no liker name of its own.
    expect(given.data.list[0]).toMatchObject({
      target_id: voice.id,
      type: 'voice',
      work_name: voice.name,
      liker_nickname: '',
    });
    expect(given.data.list[0].author_nickname).not.toBe('');
    // At two per page, page 1 takes the voice and the second template, which leaves the oldest
    // like for page 2.
    const page2 = await get('/index/getlikelist?type=2&page=2&limit=2');
    expect(page2.data.list.map((r: Data) => r.target_id)).toEqual([first.id]);
    expect(await user()).toMatchObject({ likes_count: 3 });

    expect((await api.post('/index/deletelikes', undefined, token)).code).toBe(1);
    expect((await get('/index/getlikelist?type=2&page=1&limit=20')).data).toMatchObject({
      list: [],
      total: 0,
    });
    // Clearing the given likes must leave the three received ones alone.
    expect((await get('/index/getlikelist?type=1&page=1&limit=20')).data.total).toBe(3);
    expect(await user()).toMatchObject({ likes_count: 0 });
    expect(chatOf(service.state).templates.get(first.id)!.likenums).toBe(likesOfFirst - 1);
    expect((await get('/index/getlikelist?type=3')).code).toBe(0);
  });

  it('counts templates as they are made and deleted', async () => {
    const token = await register();
    const count = async () =>
      (await api.get<Data>('/index/userinfo', token)).data.userinfo.template_count as number;
    // A new account can already see a non-zero count, so the test compares with this starting
    // value and not with zero.
    const before = await count();
    const made = await api.post<Data>('/template/create', {}, token);
    expect(await count()).toBe(before + 1);
    await api.post('/template/delete', { template_id: made.data.template_id }, token);
    expect(await count()).toBe(before);
  });
});
