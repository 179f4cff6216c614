/*
 * Runs useAITemplate against a real query client with mocked requests and checks what each action
 * does to the caches around one template. seedCaches() fills the detail, the chat pages and the
 * lists; a test then calls an action and compares data and invalidated flags. Edits such as a new
 * name must show in the detail before the request ends and be rolled back on failure, whereas a
 * failed reset, submit or delete must leave the caches as they were. deferred() keeps a request
 * open so that the state in between can be read.
 */
import { QueryClientProvider, notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiFetch, apiPost } from '@/core/net/api';
import { createQueryClient } from '@/core/cache/queryClient';

import { useAITemplate } from '../useAITemplate';

jest.mock('@/core/net/api', () => ({
  apiFetch: jest.fn(),
  apiPost: jest.fn(),
  apiGet: jest.fn(),
}));

const mockFetch = apiFetch as jest.MockedFunction<typeof apiFetch>;
const mockPost = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * The detail is cached under its request path, so this text must match the path the hook builds.
 */
const DETAIL_KEY = ['/template/detail?template_id=12'];
/**
 * Character 12 is the main one; 31 and 32 sit in sub_ais, where an edit must find them by id.
 */
const RECORD = {
  id: 12,
  ai_nickname: 'Nova',
  ai_avatar: 'a/nova.png',
  status: 'private',
  sub_ais: [
    { id: 31, ai_nickname: 'Rex', ai_avatar: 'a/rex.png' },
    { id: 32, ai_nickname: 'Ivy', ai_avatar: 'a/ivy.png' },
  ],
};
/**
 * The chat pages carry their own copy of the main character, which an edit must keep in step with
 * the detail.
 */
const AI = { main_ai_id: 12, ai_nickname: 'Nova', ai_avatar: 'a/nova.png', sub_ais: [] };
/**
 * The shape of an infinite query, with one pageParams entry per page. The two pages hold different
 * ai records to show which one an edit reaches.
 */
const pages = (ai: object) => ({
  pages: [
    { messages: [], has_older: true, ai },
    { messages: [], has_older: false, ai: { ai_nickname: 'old' } },
  ],
  pageParams: [undefined, { message_id: 1, direction: 'older' }],
});

// Cache notifications at once, inside the act() that caused them.
notifyManager.setScheduler((callback) => callback());

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** A request the test settles by hand, to look at the cache while it runs. */
function deferred() {
  // Filled by the executor, which runs as the promise is made, so both are set before deferred()
  // returns.
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Undefined when the entry does not exist, so neither toBe(true) nor toBe(false) passes for a
 * removed key.
 */
const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

/**
 * Two page entries belong to template 12, one with a further key part; the entry of 13 must stay
 * untouched. Template ids are strings in these keys, and '12' does not match 12.
 */
function seedCaches() {
  client.setQueryData(DETAIL_KEY, RECORD);
  client.setQueryData(['chatMessages', '12'], pages(AI));
  client.setQueryData(['chatMessages', '12', '900'], pages(AI));
  client.setQueryData(['chatMessages', '13'], pages({ ai_nickname: 'Other' }));
  client.setQueryData(['conversations'], { pages: [{ list: [] }], pageParams: [1] });
  client.setQueryData(['userTemplates', 'private', 'all'], { list: [] });
  client.setQueryData(['/index/userinfo'], { userinfo: { id: 1 } });
}

/**
 * The detail query is off unless a test turns it on. A disabled query is not refetched when
 * invalidated, so its flag stays set to be read.
 */
const render = (options: { templateId?: string; enabled?: boolean } = {}) =>
  renderHook(() => useAITemplate({ templateId: '12', enabled: false, ...options }), { wrapper });

beforeEach(() => {
  jest.clearAllMocks();
  client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  mockPost.mockResolvedValue({});
});

afterEach(() => client.clear());

describe('the detail query', () => {
  it('fetches the own detail by its path and keeps the first cached value apart', async () => {
    // An update time of 0 makes the seed stale, so the mounted hook shows it and fetches at once.
    client.setQueryData(DETAIL_KEY, { id: 12, ai_nickname: 'seed' }, { updatedAt: 0 });
    mockFetch.mockResolvedValue(RECORD);
    const { result } = render({ enabled: true });
    await waitFor(() => expect(result.current.data).toEqual(RECORD));
    expect(mockFetch).toHaveBeenCalledWith('/template/detail?template_id=12');
    // By now data has moved on to the fetched record, while cachedData still holds what the cache
    // had at first.
    expect(result.current.cachedData).toEqual({ id: 12, ai_nickname: 'seed' });
  });

  it.each([
    ['disabled', { enabled: false }],
    ['without a template id', { enabled: true, templateId: '' }],
  ])('fetches nothing %s', async (_label, options) => {
    const { result } = render(options);
    // Gives effects and pending promises a turn, in which an unwanted fetch would have started.
    await act(async () => undefined);
    expect(mockFetch).not.toHaveBeenCalled();
    expect(result.current.data).toBeUndefined();
  });
});

describe('updateInfo', () => {
  it("puts a main-character edit into the detail at once and into the chat's ai record after success", async () => {
    seedCaches();
    const request = deferred();
    mockPost.mockReturnValueOnce(request.promise);
    const { result } = render();
    let done!: Promise<void>;
    // Started without awaiting it, because it cannot finish until the request is settled below.
    act(() => {
      done = result.current.updateInfo({ ai_nickname: 'Nora', relation: 'old friend' });
    });
    await waitFor(() =>
      expect(client.getQueryData(DETAIL_KEY)).toMatchObject({ ai_nickname: 'Nora' }),
    );
    expect(result.current.isUpdating).toBe(true);
    // Without an id the edit goes to the main character, and the text '12' is sent as the number
    // 12.
    expect(mockPost).toHaveBeenCalledWith('/template/updateInfo', {
      template_id: 12,
      ai_nickname: 'Nora',
      relation: 'old friend',
    });
    // Not before the service agreed.
    expect(client.getQueryData<any>(['chatMessages', '12']).pages[0].ai.ai_nickname).toBe('Nova');

    await act(async () => {
      request.resolve({});
      await done;
    });
    // Both entries are rewritten in place rather than invalidated, and only the first page's ai
    // takes the new fields.
    for (const key of [
      ['chatMessages', '12'],
      ['chatMessages', '12', '900'],
    ]) {
      const entry = client.getQueryData<any>(key);
      expect(entry.pages[0].ai).toEqual({ ...AI, ai_nickname: 'Nora', relation: 'old friend' });
      expect(entry.pages[1].ai).toEqual({ ai_nickname: 'old' });
      expect(invalidated(key)).toBe(false);
    }
    expect(client.getQueryData<any>(['chatMessages', '13']).pages[0].ai.ai_nickname).toBe('Other');
    expect(invalidated(['conversations'])).toBe(true);
    expect(invalidated(['userTemplates', 'private', 'all'])).toBe(true);
    // The detail keeps its optimistic value; it is not refetched at once.
    expect(invalidated(DETAIL_KEY)).toBe(false);
    expect(client.getQueryData(DETAIL_KEY)).toMatchObject({ ai_nickname: 'Nora' });
    await waitFor(() => expect(result.current.isUpdating).toBe(false));
  });

  it("edits a group character inside sub_ais and leaves the chat's main name alone", async () => {
    seedCaches();
    const { result } = render();
    // The id picks the character and goes out as template_id; Rex and the main record stay as they
    // are.
    await act(() => result.current.updateInfo({ id: 32, ai_nickname: 'Iris' }));
    expect(mockPost).toHaveBeenCalledWith('/template/updateInfo', {
      template_id: 32,
      ai_nickname: 'Iris',
    });
    expect(client.getQueryData<any>(DETAIL_KEY)).toEqual({
      ...RECORD,
      sub_ais: [RECORD.sub_ais[0], { ...RECORD.sub_ais[1], ai_nickname: 'Iris' }],
    });
    expect(client.getQueryData<any>(['chatMessages', '12']).pages[0].ai).toEqual(AI);
  });

  it('restores the previous group character after a failed edit and raises', async () => {
    seedCaches();
    mockPost.mockRejectedValueOnce(new Error('Template locked'));
    const { result } = render();
    await act(async () => {
      await expect(result.current.updateInfo({ id: 31, ai_avatar: 'a/new.png' })).rejects.toThrow(
        'Template locked',
      );
    });
    // The rollback must bring back the whole record, and a failed edit gives the lists no reason
    // to reload.
    expect(client.getQueryData(DETAIL_KEY)).toEqual(RECORD);
    expect(invalidated(['conversations'])).toBe(false);
    expect(invalidated(['userTemplates', 'private', 'all'])).toBe(false);
  });

  it('gives a voice without touching a cache first, then refetches the detail and the pages', async () => {
    seedCaches();
    const request = deferred();
    mockPost.mockReturnValueOnce(request.promise);
    mockFetch.mockResolvedValue(RECORD);
    const { result } = render();
    let done!: Promise<void>;
    act(() => {
      // A voice goes a different way from a name: nothing is written ahead, and after success the
      // detail and the pages are marked for a refetch instead of being patched.
      done = result.current.updateInfo({ id: 31, voiceid: 7 });
    });
    await waitFor(() => expect(mockPost).toHaveBeenCalled());
    expect(mockPost).toHaveBeenCalledWith('/template/updateInfo', { template_id: 31, voiceid: 7 });
    expect(client.getQueryData(DETAIL_KEY)).toEqual(RECORD);
    await act(async () => {
      request.resolve({});
      await done;
    });
    expect(invalidated(DETAIL_KEY)).toBe(true);
    expect(invalidated(['chatMessages', '12'])).toBe(true);
    expect(invalidated(['chatMessages', '12', '900'])).toBe(true);
    expect(invalidated(['chatMessages', '13'])).toBe(false);
    expect(client.getQueryData<any>(['chatMessages', '12']).pages[0].ai).toEqual(AI);
    expect(invalidated(['conversations'])).toBe(true);
  });

  it('changes no cache before success when no detail is cached, and has nothing to restore', async () => {
    mockPost.mockRejectedValueOnce(new Error('down'));
    const { result } = render();
    await act(async () => {
      await expect(result.current.updateInfo({ relation: 'x' })).rejects.toThrow('down');
    });
    // An edit must not create a partial detail entry that a later reader would take for the full
    // record.
    expect(client.getQueryData(DETAIL_KEY)).toBeUndefined();
  });
});

describe('reset, submit and delete', () => {
  it('resets the conversation and reloads the list and the pages', async () => {
    seedCaches();
    mockPost.mockResolvedValueOnce({ conversation_id: 5 });
    const { result } = render();
    let data: unknown;
    await act(async () => {
      data = await result.current.resetConversation();
    });
    // The caller gets the service's reply, here the conversation id 5.
    expect(data).toEqual({ conversation_id: 5 });
    expect(mockPost).toHaveBeenCalledWith('/template/resetConversation', { template_id: 12 });
    expect(invalidated(['conversations'])).toBe(true);
    expect(invalidated(['chatMessages', '12', '900'])).toBe(true);
    expect(invalidated(['userTemplates', 'private', 'all'])).toBe(false);
  });

  it('submits with the note and reloads the template lists and the user', async () => {
    seedCaches();
    const { result } = render();
    // The caller's note travels as review_note.
    await act(() => result.current.submitTemplate({ note: 'please' }));
    expect(mockPost).toHaveBeenCalledWith('/template/submit', {
      template_id: 12,
      review_note: 'please',
    });
    expect(invalidated(['userTemplates', 'private', 'all'])).toBe(true);
    expect(invalidated(['/index/userinfo'])).toBe(true);
    expect(invalidated(['conversations'])).toBe(false);
  });

  it('deletes: removes the detail and every page entry of the template, so a new chat fetches anew', async () => {
    seedCaches();
    const { result } = render();
    await act(() => result.current.deleteTemplate());
    expect(mockPost).toHaveBeenCalledWith('/template/delete', { template_id: 12 });
    // Removed, not just invalidated: an invalidated entry would still show its old data while the
    // refetch runs.
    expect(client.getQueryData(DETAIL_KEY)).toBeUndefined();
    expect(client.getQueryData(['chatMessages', '12'])).toBeUndefined();
    expect(client.getQueryData(['chatMessages', '12', '900'])).toBeUndefined();
    expect(client.getQueryData(['chatMessages', '13'])).toBeDefined();
    for (const key of [['userTemplates', 'private', 'all'], ['conversations'], ['/index/userinfo']])
      expect(invalidated(key)).toBe(true);
  });

  // Each row holds a function, since the hook's result exists only after the test has rendered it.
  it.each([
    ['reset', (r: ReturnType<typeof useAITemplate>) => r.resetConversation()],
    ['submit', (r: ReturnType<typeof useAITemplate>) => r.submitTemplate({ note: '' })],
    ['delete', (r: ReturnType<typeof useAITemplate>) => r.deleteTemplate()],
  ])('a failed %s raises and leaves every cache as it was', async (_label, run) => {
    seedCaches();
    mockPost.mockRejectedValueOnce(new Error('nope'));
    const { result } = render();
    await act(async () => {
      await expect(run(result.current)).rejects.toThrow('nope');
    });
    expect(client.getQueryData(DETAIL_KEY)).toEqual(RECORD);
    expect(client.getQueryData(['chatMessages', '12'])).toEqual(pages(AI));
    for (const key of [['conversations'], ['userTemplates', 'private', 'all'], ['/index/userinfo']])
      expect(invalidated(key)).toBe(false);
    // The error reaches the hook's result through a render that may come after the rejection.
    if (_label === 'delete') await waitFor(() => expect(result.current.deleteError).toBeTruthy());
  });
});
