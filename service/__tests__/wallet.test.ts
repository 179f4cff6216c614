/*
 * Checks the money logs, withdrawals, feedback with screenshots and private model lists over one
 * running service and one demo sign-in. Nothing is reseeded between tests, so the withdrawal
 * leaves the balance at zero for whatever runs after it. Refusals show as code 0 in the envelope,
 * except for a missing token, which is HTTP 401.
 */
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

type Page = { list: Record<string, unknown>[]; page: number; total: number };

describe('balance and cash logs', () => {
  it('pages the income log in 20s, ending with a short page, with every form of amount', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) {
      const reply = await api.get<Page>(`/index/balancelog?type=in&page=${page}&limit=20`, token);
      expect(reply.code).toBe(1);
      pages.push(reply.data);
    }
    // The log has 45 rows, so the third page holds 45 - 40 = 5, and a page shorter than the limit
    // marks the end.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3]);
    const rows = pages.flatMap((p) => p.list);
    // Forty-five distinct ids prove that no row turns up on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(45);
    // Rows don't share one shape: `gold` may be text, and `score` or `name` may be absent, so a
    // reader has to cope with each form.
    expect(rows.some((r) => typeof r.gold === 'string')).toBe(true);
    expect(rows.some((r) => !('score' in r))).toBe(true);
    expect(rows.some((r) => !('name' in r))).toBe(true);
  });

  it('refuses an unknown log type and a request without a token', async () => {
    expect((await api.get('/index/balancelog?type=all&page=1', token)).code).toBe(0);
    expect((await api.get('/index/balancelog?type=in&page=1')).status).toBe(401);
  });

  it('a withdrawal needs a contact, moves the balance to the withdrawn total and logs it', async () => {
    // A memo of spaces counts as no contact. It is tried before the totals are read, while there
    // is still a balance to withdraw.
    expect((await api.post('/index/cashout', { memo: '   ' }, token)).code).toBe(0);
    const before = await api.get<Page & { agent: Record<string, number> }>(
      '/index/cashlog?page=1&limit=20',
      token,
    );
    expect(before.data.list).toHaveLength(20);
    const { total, withdraw } = before.data.agent;

    const reply = await api.post('/index/cashout', { memo: ' me@example.com ' }, token);
    expect(reply.code).toBe(1);
    expect(reply.msg).not.toBe('');
    const after = await api.get<Page & { agent: Record<string, number> }>(
      '/index/cashlog?page=1&limit=20',
      token,
    );
    expect(after.data.agent.total).toBe(0);
    // With a total of 50 and 10 withdrawn before, this expects 0 and 60, and a newest log row of
    // -50 at the head of the list.
    expect(after.data.agent.withdraw).toBe(withdraw + total);
    expect(after.data.list[0]).toMatchObject({ memo: 'Withdrawal', amount: -total });
    // Nothing left: a second request is refused.
    expect((await api.post('/index/cashout', { memo: 'me@example.com' }, token)).code).toBe(0);
  });
});

describe('feedback', () => {
  // Uploads in two steps, as a client would: ask for an address and key, then PUT the bytes there.
  // The key is returned only after the PUT succeeded, so callers hold one that really has a file
  // behind it.
  async function uploadShot(type = 'feedback') {
    const params = await api.get<{ upload_url: string; key: string }>(
      `/index/uploadParams?extension=png&type=${type}`,
      token,
    );
    const put = await fetch(params.data.upload_url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: new Uint8Array([137, 80, 78, 71]),
    });
    expect(put.status).toBe(200);
    return params.data.key;
  }

  it('takes a description with the keys of uploaded screenshots', async () => {
    const key = await uploadShot();
    const reply = await api.post(
      '/index/feedback',
      { content: 'It froze', images: [key], platform: 'android' },
      token,
    );
    expect(reply.code).toBe(1);
  });

  it.each([
    ['a blank description', { content: '  ', images: [] }],
    ['a key nobody uploaded', { content: 'x', images: ['uploads/feedback/none.png'] }],
    ['five pictures', { content: 'x', images: ['a', 'b', 'c', 'd', 'e'] }],
    ['a description over 500', { content: 'x'.repeat(501), images: [] }],
  ])('refuses %s', async (_name, body) => {
    // The message is left open; these cases only fix that the request is refused.
    expect((await api.post('/index/feedback', body, token)).code).toBe(0);
  });

  it('refuses a picture uploaded for another purpose', async () => {
    // The file does exist this time, so its upload type is the reason for the refusal.
    const key = await uploadShot('avatar');
    expect((await api.post('/index/feedback', { content: 'x', images: [key] }, token)).code).toBe(
      0,
    );
  });
});

describe('private model connections', () => {
  it('lists the connections in pages of models and offers providers with their models', async () => {
    const first = await api.get<{ models: unknown[] }>(
      '/private_model/list?page=1&limit=20',
      token,
    );
    const second = await api.get<{ models: unknown[] }>(
      '/private_model/list?page=2&limit=20',
      token,
    );
    // Pages are cut by models, not by connections: 23 in all, 20 and then 3.
    expect([first.data.models.length, second.data.models.length]).toEqual([20, 3]);
    const models = await api.get<{ platforms: Record<string, string>; modelist: object }>(
      '/private_model/listmodels',
      token,
    );
    expect(models.data.platforms.OpenAI).toBe('OpenAI');
    expect(Object.keys(models.data.modelist)).toContain('customize');
  });
});
