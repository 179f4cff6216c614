/*
 * Drives the public template page, the public voice page and both copy calls with the demo
 * account's token, then checks the outcome in replies and in the service's own model. The model
 * hands out live objects: the tests take ids from it and also write to it, to put templates and
 * voices into a known state before a request. One service runs for all the tests, so such changes
 * last into later ones. A new test should set the fields it depends on and not count on seed
 * values.
 */
import { chatOf } from '../chat/model';
import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;

type Data = Record<string, unknown>;
/**
 * `get` and `post` read `api` and `token` when called, so they work just after `beforeAll` has
 * filled both.
 */
const get = <T = Data>(path: string) => api.get<T>(path, token);
const post = <T = Data>(path: string, body: Data) => api.post<T>(path, body, token);

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
});
afterAll(() => service.close());

/**
 * Looked up on each call because `service` has no value yet while the module loads.
 */
const model = () => chatOf(service.state);
const publicTemplate = () => [...model().templates.values()].find((t) => t.status === 'public')!;
const ownTemplates = async () => {
  // The reply is dropped. The request runs first because the lookup below throws if the model
  // holds no template with a non-zero owner.
  await get('/template/info?template_id=101');
  // Takes the first non-zero owner for the demo account, which holds as long as no other account
  // has templates in this service.
  const me = [...model().templates.values()].find((t) => t.ownerId !== 0)!.ownerId;
  // Templates marked `delete` can still sit in the map; they are left out so that no copy is aimed
  // at one.
  return [...model().templates.values()].filter((t) => t.ownerId === me && t.status !== 'delete');
};

describe('the public template page', () => {
  it('gives the detail with the author and the like state, and the like flips it', async () => {
    const t = publicTemplate();
    const info = await get(`/template/info?template_id=${t.id}`);
    expect(info.code).toBe(1);
    expect(info.data).toMatchObject({ id: t.id, ai_nickname: t.ai_nickname, isliked: 0 });
    expect(info.data.author).toMatchObject({ id: t.authorId });
    // The opening and the persona text stay hidden on the public page.
    expect(info.data).not.toHaveProperty('ai_opening');

    // The same request sets and clears the like: 0, then 1, then 0 again. The read in between
    // shows that the state was stored and not just echoed.
    expect((await post('/template/like', { template_id: t.id })).data).toEqual({ isliked: 1 });
    expect((await get(`/template/info?template_id=${t.id}`)).data.isliked).toBe(1);
    expect((await post('/template/like', { template_id: t.id })).data).toEqual({ isliked: 0 });
  });

  it('refuses an unknown or malformed id', async () => {
    // The first id is well formed but unknown, the second is not a number; both end in code 0.
    expect((await get('/template/info?template_id=999999')).code).toBe(0);
    expect((await get('/template/info?template_id=abc')).code).toBe(0);
  });

  it('pages the author templates with the profile on every page', async () => {
    const authorId = publicTemplate().authorId;
    const first = await get<{ author: Data; list: Data[]; page: number; total: number }>(
      `/template/authorinfo?author_id=${authorId}&page=1&limit=2`,
    );
    // The author's own count and the list's total must agree, whatever the page size.
    expect(first.data.author).toMatchObject({ id: authorId, template_count: first.data.total });
    expect(first.data.list.length).toBeLessThanOrEqual(2);
    const ids = new Set<unknown>();
    // With a total of 5, for example, ceil(5 / 2) gives three pages. The set drops repeated ids,
    // so its size reaches the total just when the pages neither overlap nor skip a card.
    for (let page = 1; page <= Math.ceil(first.data.total / 2); page++) {
      const reply = await get<{ list: Data[] }>(
        `/template/authorinfo?author_id=${authorId}&page=${page}&limit=2`,
      );
      for (const card of reply.data.list) ids.add(card.id);
    }
    expect(ids.size).toBe(first.data.total);
    expect((await get('/template/authorinfo?author_id=424242')).code).toBe(0);
  });
});

describe('copying a template', () => {
  it('writes the public persona into the own target and restarts its chat with the greeting', async () => {
    const source = publicTemplate();
    const [target] = await ownTemplates();
    // The ids go out as text, while the strict comparison below expects a number back.
    const reply = await post<{ conversation_id: number; template_id: number }>('/template/copy', {
      template_id: String(source.id),
      to_template_id: String(target.id),
    });
    expect(reply.code).toBe(1);
    expect(reply.data.template_id).toBe(target.id);
    const detail = await get(`/template/detail?template_id=${target.id}`);
    expect(detail.data).toMatchObject({
      ai_nickname: source.ai_nickname,
      ai_opening: source.ai_opening,
      conversation_id: reply.data.conversation_id,
    });
    // The whole list is compared, so any message left from before the copy would fail the test.
    const messages = model().messagesOf(reply.data.conversation_id);
    expect(messages.map((m) => m.content)).toEqual([source.ai_opening]);
  });

  it('takes voice and background along in a local copy only as asked', async () => {
    // Both are live model objects: the assignments set the service's state directly, and the
    // expectations read it back without another request.
    const [a, b] = await ownTemplates();
    a.voiceId = 301;
    a.backgroundImg = 'seed/bg-a.png';
    b.voiceId = 0;
    b.backgroundImg = 'seed/bg-b.png';
    const copy = (voice: number, background: number) =>
      post('/template/copy', {
        template_id: String(a.id),
        to_template_id: String(b.id),
        local: 1,
        voice,
        background,
      });
    // Voice off, background on: the target keeps voice 0 and takes the source's image.
    expect((await copy(0, 1)).code).toBe(1);
    expect([b.voiceId, b.backgroundImg]).toEqual([0, 'seed/bg-a.png']);
    // The first copy replaced this image, so it is put back; otherwise the second copy could not
    // show that it leaves the background alone.
    b.backgroundImg = 'seed/bg-b.png';
    expect((await copy(1, 0)).code).toBe(1);
    expect([b.voiceId, b.backgroundImg]).toEqual([301, 'seed/bg-b.png']);
  });

  // Each row spoils one field of an otherwise valid request, since its fields are spread last over
  // the defaults.
  it.each([
    ['a target of nobody', { to_template_id: '999999' }],
    ['a public target', { to_template_id: '101' }],
    ['no source', { template_id: '' }],
  ])('refuses %s', async (_name, fields) => {
    const [target] = await ownTemplates();
    const reply = await post('/template/copy', {
      template_id: String(publicTemplate().id),
      to_template_id: String(target.id),
      ...fields,
    });
    expect(reply.code).toBe(0);
  });
});

describe('the public voice page', () => {
  const publicVoice = () =>
    [...model().voices.values()].find((v) => v.ownerId === 0 && v.voice > 0)!;

  it('gives the voice with its author and flips its like from a text id', async () => {
    const v = publicVoice();
    const info = await get(`/voice/info?id=${v.id}`);
    // Expects an unliked voice. The like sent below is not taken back, so a later test on this
    // voice would find it set.
    expect(info.data).toMatchObject({ id: v.id, name: v.name, isliked: 0 });
    expect(info.data).not.toHaveProperty('ownerId');
    expect(info.data.author).toEqual(expect.objectContaining({ id: expect.any(Number) }));
    expect((await post('/voice/like', { voice_id: String(v.id) })).data).toEqual({ isliked: 1 });
  });

  it('copies a voice into a private slot of the account and nowhere else', async () => {
    const v = publicVoice();
    await ownTemplates();
    const me = [...model().templates.values()].find((t) => t.ownerId !== 0)!.ownerId;
    // Name and voice are blanked in the slot, so the match after the copy can come from the copy
    // alone and not from the spread.
    const slot = { ...v, id: 777001, ownerId: me, status: 'private', name: '', voice: 0 };
    model().voices.set(slot.id, slot);
    const reply = await post('/voice/copy', { voice_id: String(v.id), to_voice_id: '777001' });
    expect(reply.data).toEqual({ to_voice_id: 777001, original_voice_id: v.id });
    expect(model().voices.get(777001)).toMatchObject({ name: v.name, voice: v.voice });
    // A public voice is nobody's slot.
    expect(
      (await post('/voice/copy', { voice_id: String(v.id), to_voice_id: String(v.id) })).code,
    ).toBe(0);
  });
});
