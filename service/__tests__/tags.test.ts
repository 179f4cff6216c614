/*
 * Covers tag suggestions, relation figures and profile edits of the demo account over HTTP alone,
 * without looking into the service's state. The setup signs in, has the control reseed the
 * account's chat data and takes from the reply the ids that the later tests use. The edits are
 * saved with one request and verified with a separate detail request. They stay in place
 * afterwards, so a test added below them meets the renamed characters.
 */
import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;
let ownId: number;
let group: { template_id: number; sub_ids: number[] };

type Data = Record<string, unknown>;

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
  const { conversations } = await api.control<{
    conversations: { template_id: number; type: string; sub_ids: number[] }[];
  }>('chat', { email: 'demo@example.com', reseed: true });
  // A missing single or group conversation is not caught for the group here; it would show up as
  // an error in the tests that use it.
  ownId = conversations.find((c) => c.type === 'single')!.template_id;
  group = conversations.find((c) => c.type === 'group')!;
});
afterAll(() => service.close());

describe('tag suggestions', () => {
  it('recommends tags and finds them by a word of any case', async () => {
    const recommended = await api.get<{ tag_id: number; tag_name: string }[]>(
      '/tags/recommend',
      token,
    );
    expect(recommended.code).toBe(1);
    expect(recommended.data.length).toBeGreaterThan(0);
    const name = recommended.data[0].tag_name;
    // Two upper-cased letters of a known name must still find it, which needs a search that
    // ignores case. The encoding keeps characters with a meaning in URLs from breaking the query.
    const found = await api.get<{ tag_name: string }[]>(
      `/tags/search?keyword=${encodeURIComponent(name.slice(0, 2).toUpperCase())}`,
      token,
    );
    expect(found.data.map((t) => t.tag_name)).toContain(name);
    // An empty keyword matches nothing, rather than everything.
    expect((await api.get<unknown[]>('/tags/search?keyword=', token)).data).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await api.get('/tags/recommend')).code).not.toBe(1);
  });
});

describe('relation figures and profile edits', () => {
  it('counts the days, messages and words of an own character, and refuses others', async () => {
    const reply = await api.get<Data>(`/template/relation?template_id=${ownId}`, token);
    expect(reply.code).toBe(1);
    // The values are left open, but `toEqual` still demands these three fields and no others.
    expect(reply.data).toEqual({
      days: expect.any(Number),
      chat_count: expect.any(Number),
      token_count: expect.any(Number),
    });
    expect((await api.get(`/template/relation?template_id=999999`, token)).code).not.toBe(1);
  });

  it('reads back what a profile save stored, a role text over 2048 included', async () => {
    // 3000 characters lie well past 2048, so reading back the whole text rules out both a refusal
    // and a silent cut.
    const role = 'r'.repeat(3000);
    const tags = [{ tag_id: 1, tag_name: 'calm' }];
    const saved = await api.post(
      '/template/updateInfo',
      { template_id: ownId, ai_nickname: 'Renamed', role_description: role, tags },
      token,
    );
    expect(saved.code).toBe(1);
    const detail = await api.get<Data>(`/template/detail?template_id=${ownId}`, token);
    expect(detail.data).toMatchObject({ ai_nickname: 'Renamed', role_description: role, tags });
  });

  it("stores a further character's edit on that character, read back in the group's detail", async () => {
    const subId = group.sub_ids[0];
    const saved = await api.post(
      '/template/updateInfo',
      { template_id: subId, ai_nickname: 'Second voice' },
      token,
    );
    expect(saved.code).toBe(1);
    // Asks for the group's id, not the character's, to show that the group's detail picks up the
    // edited name.
    const detail = await api.get<{ sub_ais: { id: number; ai_nickname: string }[] }>(
      `/template/detail?template_id=${group.template_id}`,
      token,
    );
    expect(detail.data.sub_ais.find((s) => s.id === subId)?.ai_nickname).toBe('Second voice');
  });
});
