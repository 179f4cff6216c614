/*
 * Drives message search, friend creation and notices through the service's API and compares the
 * replies. One service is started for the whole run, and a single sign-in yields the token that
 * the requests carry. Some tests change stored data, so the chat and notice records are reseeded
 * before each one; the exact notice counts depend on that. A reply's code is 1 on success, and a
 * refusal is recognised by any other code.
 */
import { startService, type RunningService } from '../server';
import { client } from './client';

let service: RunningService;
let api: ReturnType<typeof client>;
let token: string;

interface Hit {
  id: number;
  conversation_id: number;
  content: string;
  ai_nickname: string;
}
interface SearchPage {
  data: Hit[];
  page: number;
  limit: number;
  total: number;
}
interface Row {
  conversation_id: number;
  type: string;
  ai: { ai_nickname: string };
}

beforeAll(async () => {
  service = await startService();
  api = client(service);
  token = await api.signIn('demo@example.com', 'demo1234');
});
beforeEach(async () => {
  await api.control('chat', { email: 'demo@example.com', reseed: true });
  await api.control('notices', { email: 'demo@example.com', reseed: true });
});
afterAll(() => service.close());

describe('message search', () => {
  it('matches literally and ignoring case, in all conversations or in one', async () => {
    const all = await api.get<SearchPage>(
      '/conversation/searchmsg?keyword=GOOD+morning&page=1&limit=20',
      token,
    );
    expect(all.code).toBe(1);
    expect(all.data.total).toBeGreaterThan(1);
    expect(all.data.data.every((h) => /good morning/i.test(h.content))).toBe(true);
    // More than one conversation must be hit, otherwise the narrowed search below could pass
    // without the filter doing anything.
    const inConversations = new Set(all.data.data.map((h) => h.conversation_id));
    expect(inConversations.size).toBeGreaterThan(1);

    const one = [...inConversations][0];
    const inOne = await api.get<SearchPage>(
      `/conversation/searchmsg?keyword=good+morning&page=1&limit=20&conversation_id=${one}`,
      token,
    );
    expect(inOne.data.data.length).toBeGreaterThan(0);
    expect(inOne.data.data.every((h) => h.conversation_id === one)).toBe(true);

    // Pattern characters are plain text: "[:0" is the start of a sticker token.
    const literal = await api.get<SearchPage>(
      `/conversation/searchmsg?keyword=${encodeURIComponent('[:0')}`,
      token,
    );
    expect(literal.data.data.every((h) => h.content.includes('[:0'))).toBe(true);
    // As a pattern, G..d would match the "good" in the messages found above, since case is
    // ignored. A total of 0 shows that the dots are taken as dots.
    const dot = await api.get<SearchPage>('/conversation/searchmsg?keyword=G..d', token);
    expect(dot.data.total).toBe(0);
  });

  it("pages by limit and refuses an empty keyword or another account's conversation", async () => {
    const first = await api.get<SearchPage>(
      '/conversation/searchmsg?keyword=e&page=1&limit=5',
      token,
    );
    const second = await api.get<SearchPage>(
      '/conversation/searchmsg?keyword=e&page=2&limit=5',
      token,
    );
    // A full page of 5 needs at least 5 hits for the letter e, and page 2 needs at least one more,
    // or reading its first id would throw.
    expect(first.data.data).toHaveLength(5);
    expect(second.data.page).toBe(2);
    expect(second.data.data[0].id).not.toBe(first.data.data[0].id);
    // A plus in a query string stands for a space, so this keyword is blank once decoded.
    expect((await api.get('/conversation/searchmsg?keyword=+', token)).code).not.toBe(1);
    expect(
      (await api.get('/conversation/searchmsg?keyword=a&conversation_id=999999', token)).code,
    ).not.toBe(1);
  });
});

describe('new AI friend', () => {
  it('adds an own template with its conversation and counts it', async () => {
    const before = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=100', token);
    const userBefore = await api.get<{ userinfo: { template_count: number } }>(
      '/index/userinfo',
      token,
    );
    const created = await api.post<{ template_id: number }>('/template/create', undefined, token);
    expect(created.code).toBe(1);
    const after = await api.get<{ list: Row[] }>('/conversation/list?page=1&limit=100', token);
    // The limit of 100 must exceed the number of conversations; with both lists cut at 100, the
    // growth by one would not show.
    expect(after.data.list).toHaveLength(before.data.list.length + 1);
    expect(after.data.list[0].type).toBe('single');
    const userAfter = await api.get<{ userinfo: { template_count: number } }>(
      '/index/userinfo',
      token,
    );
    expect(userAfter.data.userinfo.template_count).toBe(
      userBefore.data.userinfo.template_count + 1,
    );
  });
});

describe('notices', () => {
  it('counts the unread, pages the list, and reads one or all', async () => {
    expect((await api.get('/index/getNotice', token)).data).toEqual({ unread_count: 3 });
    const page1 = await api.get<{ list: { id: number; is_read: number }[]; page: number }>(
      '/index/listNotice?page=1&limit=20',
      token,
    );
    const page2 = await api.get<{ list: unknown[] }>('/index/listNotice?page=2&limit=20', token);
    // 20 and 3 make 23 seeded notices: page 1 is full at the limit and page 2 holds the rest.
    expect(page1.data.list).toHaveLength(20);
    expect(page2.data.list).toHaveLength(3);

    // Relies on an unread notice being on page 1; the non-null assertion checks nothing at run
    // time.
    const unread = page1.data.list.find((n) => n.is_read === 0)!;
    expect((await api.get(`/index/readNotice?id=${unread.id}`, token)).code).toBe(1);
    expect((await api.get('/index/getNotice', token)).data).toEqual({ unread_count: 2 });
    expect((await api.get('/index/readNotice?id=1', token)).code).not.toBe(1);

    // Two notices are still unread at this point, so the bulk call has work left to do.
    expect((await api.post('/index/readAllNotice', undefined, token)).code).toBe(1);
    expect((await api.get('/index/getNotice', token)).data).toEqual({ unread_count: 0 });
  });
});
