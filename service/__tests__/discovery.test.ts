/*
 * Checks the template and voice listings by reading them as a signed-in user and comparing the
 * returned rows with the filter, order or status asked for. One service and one token are shared,
 * and the tests only read, so they do not depend on each other's order. Single pages are fetched
 * where page data or sort order matters; elsewhere a helper walks through the pages and the
 * assertions run on the joined rows.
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

/**
 * Fields other than id stay unknown, so a test casts a field where it needs its type; the cast
 * checks nothing at run time.
 */
type Row = Record<string, unknown> & { id: number };
type Page = { list: Row[]; page: number; total: number };

const templates = (query: string) => api.get<Page>(`/template/list?${query}`, token);
/**
 * Joins pages of 20 until one comes back short. With 60 rows, pages 1 to 3 are full and an empty
 * page 4 ends the loop; with 65, page 4 brings 5 rows and ends it. The path must already hold a
 * query, because the paging is appended with an ampersand, hence the x=1 in some callers.
 */
const allPages = async (path: string) => {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const reply = await api.get<Page>(`${path}&page=${page}&limit=20`, token);
    rows.push(...reply.data.list);
    if (reply.data.list.length < 20) return rows;
  }
};

describe('public templates', () => {
  it('holds over 60 records in full pages, each id once, with the page served', async () => {
    const first = await templates('page=1&limit=20');
    expect(first.data).toMatchObject({ page: 1 });
    expect(first.data.total).toBeGreaterThanOrEqual(60);
    const rows = await allPages('/template/list?x=1');
    // The length equal to the total and the distinct ids together show that no row is repeated or
    // dropped between pages.
    expect(rows).toHaveLength(first.data.total);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.some((r) => (r.sub_ais as unknown[]).length > 0)).toBe(true);
  });

  it.each([
    ['chat=2', (r: Row) => (r.sub_ais as unknown[]).length > 0],
    ['chat=1', (r: Row) => (r.sub_ais as unknown[]).length === 0],
    ['voice=no', (r: Row) => r.voice === 0],
    ['voice=yes', (r: Row) => Number(r.voice) > 0],
    ['gender=other', (r: Row) => r.template_type === 'other'],
    ['role_multiplier=8', (r: Row) => r.pay_role_multiplier === 8],
  ])('%s keeps only matching records', async (filter, match) => {
    const rows = await allPages(`/template/list?${filter}`);
    // Keeps the next check from passing on an empty result.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(match)).toBe(true);
  });

  it('sorts by a key in both directions and finds a keyword in names and tags', async () => {
    const desc = (await templates('page=1&limit=20&order_type=popularity&order_by=desc')).data.list;
    const pops = desc.map((r) => r.popularity as number);
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Records of equal popularity may come in either order, since only the numbers are
    // compared.
    expect(pops).toEqual([...pops].sort((a, b) => b - a));
    const asc = (await templates('page=1&limit=20&order_type=createtime&order_by=asc')).data.list;
    const times = asc.map((r) => r.createtime as number);
    expect(times).toEqual([...times].sort((a, b) => a - b));

    const found = await allPages('/template/list?search=detective');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => /detective/i.test(`${r.ai_nickname} ${r.role_description}`))).toBe(
      true,
    );
    const tagged = await allPages('/template/list?search=Sci-fi');
    expect(
      tagged.every((r) => (r.tags as { tag_name: string }[]).some((t) => t.tag_name === 'Sci-fi')),
    ).toBe(true);
  });

  it('needs a signed-in user', async () => {
    expect((await api.get('/template/list?page=1&limit=20')).status).toBe(401);
  });
});

describe('own lists', () => {
  it('gives the own templates in every status; "review" all but the private ones', async () => {
    const all = await allPages('/template/usertemplates?x=1');
    // Sets ignore order and repeats: each of the five statuses must occur at least once, and no
    // other may.
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set(['private', 'public', 'review', 'delete', 'rejected']),
    );
    const submitted = await allPages('/template/usertemplates?status=review');
    expect(submitted.length).toBeGreaterThan(0);
    expect(submitted.some((r) => r.status === 'private')).toBe(false);
    const except = await allPages(`/template/usertemplates?exptid=${all[0].id}`);
    expect(except.map((r) => r.id)).not.toContain(all[0].id);
  });

  it('gives voice slots by status, and public voices of every gender and language', async () => {
    const own = await api.get<Page>('/voice/userlist?status=private&page=1&limit=20', token);
    expect(own.data.list.every((v) => v.status === 'private')).toBe(true);
    expect(own.data.list.some((v) => v.voice === 0)).toBe(true);
    const review = await api.get<Page>('/voice/userlist?status=review&page=1&limit=20', token);
    // The review filter returns four statuses, not just its own; private is the one left out.
    expect(new Set(review.data.list.map((v) => v.status))).toEqual(
      new Set(['review', 'public', 'delete', 'rejected']),
    );

    const first = await api.get<Page>('/voice/list?page=1&limit=20&source=dream', token);
    expect(first.data.total).toBeGreaterThanOrEqual(30);
    const voices = await allPages('/voice/list?source=dream');
    expect(new Set(voices.map((v) => v.gender))).toEqual(new Set(['male', 'female', 'other']));
    expect(new Set(voices.map((v) => v.language))).toEqual(new Set(['zh-cn', 'zh-tw', 'en', 'ja']));
    const male = await allPages('/voice/list?gender=male');
    expect(male.every((v) => v.gender === 'male')).toBe(true);
    const named = await allPages('/voice/list?search=wil');
    // Part of the name in small letters is enough: wil finds Willow, and no other seeded voice may
    // match.
    expect(named.map((v) => v.name)).toEqual(['Willow']);
  });
});
