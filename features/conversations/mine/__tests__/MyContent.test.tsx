/*
 * Tests the user's own template and voice screens as a whole, with only the network and the router
 * replaced. Each test sets what `apiFetch` answers, renders a screen on a query client that
 * already holds the user record, and then reads tab titles, cache entries or router calls. The two
 * screens count differently: templates count the loaded rows, voices show the total from the
 * reply.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiFetch } from '@/core/net/api';
import { AudioPlayerProvider } from '@/core/media/audioPlayer';

import { layOutLists } from '@/testing/listLayout';

import { renderScreen, testClient } from '../../__tests__/support';
import MyTemplate from '../../MyTemplate';
import MyVoices from '../../MyVoices';
import { countTitle } from '../MyContentTabs';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`. The object is read when `useRouter` is called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

// Both pages are built at once; the one behind is only hidden from screen readers.
configure({ defaultIncludeHiddenElements: true });

/** Lets replies arrive, then lays out the lists they filled. */
async function wait(ms: number) {
  await act(() => new Promise<void>((r) => setTimeout(r, ms)));
  await layOutLists();
}
/**
 * Ids run on from `from`: `templates(21, 5)` gives T21 to T25, so a second page does not repeat
 * the first.
 */
const templates = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, ai_nickname: `T${from + i}` }));
const voices = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `V${from + i}`,
    status: 'private',
  }));

/** The title each tab shows: its label and, when there is one, the small count. */
function tabTitle(key: string) {
  // Joins label and count with a bar. With a count the label comes without its blank, `Local|25`;
  // at 0 the blank from `countTitle` stays, `Local |`.
  const tab = within(screen.getByTestId(`tab-bar-item-${key}`));
  const count = tab.queryByTestId('tab-count');
  return `${tab.getByTestId('tab-label').props.children}|${count ? count.props.children : ''}`;
}

/**
 * The screen takes the user's id from the cache, so the record has to be there before the first
 * render.
 */
function signedIn(id = 42) {
  const client = testClient();
  client.setQueryData(['/index/userinfo'], { userinfo: { id, nickname: 'Me' } });
  return client;
}

const withPlayer = (ui: React.ReactElement) => <AudioPlayerProvider>{ui}</AudioPlayerProvider>;

beforeEach(() => {
  // A reset drops the replies as well as the recorded calls, so every test that renders a screen
  // must set its own.
  fetchMock.mockReset();
  mockRouter.push.mockReset();
});

describe('tab titles', () => {
  it.each([
    ['Local', 0, 'Local '],
    ['Local', 25, 'Local 25'],
  ])('%s with %d reads %p', (text, count, title) => {
    expect(countTitle(text, count)).toBe(title);
  });
});

describe('MyTemplate', () => {
  it('counts what has loaded on each tab, and drops the number when it falls to 0', async () => {
    // The mock reads `local` on each call, so assigning it later changes what the service answers
    // from then on.
    let local = [templates(1, 20), templates(21, 5)];
    // The promise executor runs at once and fills `release`; the `!` is there because TypeScript
    // cannot see that.
    let release!: () => void;
    const secondPage = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementation(async (path: string) => {
      // Both tabs ask the same path with a page number, so the submitted tab has to be picked out
      // first by its status.
      if (path.includes('status=review')) return { list: [], page: 1 };
      const n = Number(/page=(\d+)/.exec(path)![1]);
      // Page 2 hangs until `release` is called, which keeps the first count of 20 in view long
      // enough to check.
      if (n === 2) await secondPage;
      return { list: local[n - 1] ?? [], page: n };
    });
    renderScreen(withPlayer(<MyTemplate />), signedIn());
    await waitFor(() => expect(tabTitle('local')).toBe('Local|20'));
    expect(tabTitle('submit')).toBe('Submitted |');
    // Both first pages were asked for although no tab was pressed.
    const asked = fetchMock.mock.calls.map(([p]) => p);
    expect(asked).toContain('/template/usertemplates?page=1&limit=20');
    expect(asked).toContain('/template/usertemplates?page=1&limit=20&status=review');

    // The grid asks for the next page at its end (the test renderer is always at the end).
    const [grid] = screen.getAllByTestId('template-list');
    // The threshold serves as a marker for finding the inner list, as it has no test id of its own
    // here.
    const list = grid.findByProps({ onEndReachedThreshold: 0.5 });
    await act(async () => fireEvent(list, 'onEndReached'));
    await act(async () => release());
    // 20 rows from page 1 and 5 from page 2 make 25.
    await waitFor(() => expect(tabTitle('local')).toBe('Local|25'));

    // From now on page 1 is empty, so the pull to refresh below brings the count from 25 to 0.
    local = [[]];
    await act(async () => {
      // Looked up again, so that the handler comes from the latest render.
      await grid.findByProps({ onEndReachedThreshold: 0.5 }).props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(tabTitle('local')).toBe('Local |'));
  });

  it('seeds an empty editor key stamped stale, keeps a cached one, and opens the editor', async () => {
    const cached = { id: 2, ai_nickname: 'Full record' };
    fetchMock.mockResolvedValue({ list: templates(1, 2), page: 1 });
    const { client } = renderScreen(withPlayer(<MyTemplate />), signedIn());
    // Set before the replies are waited for, so template 2 has a full record by the time its card
    // is pressed.
    client.setQueryData(['/template/detail?template_id=2'], cached);
    await wait(50);
    fireEvent.press(screen.getAllByTestId('template-card-1')[0]);
    const seeded = client.getQueryState(['/template/detail?template_id=1']);
    // The list row fills the empty key, but an update time of 0 makes it older than any finite
    // stale time, so it shows at once and still counts as due for a fetch.
    expect(seeded).toMatchObject({ data: { id: 1, ai_nickname: 'T1' }, dataUpdatedAt: 0 });
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/aiprofile',
      params: { template_id: '1' },
    });
    fireEvent.press(screen.getAllByTestId('template-card-2')[0]);
    // `toBe` compares identity: the cached record was neither replaced nor copied by the press.
    expect(client.getQueryData(['/template/detail?template_id=2'])).toBe(cached);
  });

  it("opens the user's own public page with the id cached when the screen opened", async () => {
    fetchMock.mockResolvedValue({ list: [], page: 1 });
    const client = signedIn(42);
    renderScreen(withPlayer(<MyTemplate />), client);
    // The cached id changes to 99 after the screen has opened; the press must still send 42,
    // because the id is read once.
    act(() => client.setQueryData(['/index/userinfo'], { userinfo: { id: 99 } }));
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/userinfo', params: { uid: '42' } });
    // Lets outstanding replies land inside `act` before the test ends.
    await wait(50);
  });
});

describe('MyVoices', () => {
  it("shows the service's total at once, before any scrolling", async () => {
    // Only 20 voices come with a total of 25, so a title of 25 can only stem from `total`, not
    // from the rows.
    fetchMock.mockImplementation(async (path: string) =>
      path.includes('status=review')
        ? { list: [{ id: 90, name: 'R', status: 'review' }], total: 1 }
        : { list: voices(1, 20), total: 25 },
    );
    renderScreen(withPlayer(<MyVoices />), signedIn());
    await waitFor(() => expect(tabTitle('local')).toBe('Local|25'));
    expect(tabTitle('submit')).toBe('Submitted|1');
  });

  it('seeds the voice key only when it is empty and opens the voice editor', async () => {
    fetchMock.mockResolvedValue({ list: voices(1, 1), total: 1 });
    const { client } = renderScreen(withPlayer(<MyVoices />), signedIn());
    await wait(50);
    await waitFor(() => expect(screen.getAllByTestId('voice-row-1').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId('voice-row-1')[0]);
    // Same seeding as for templates: the list row as data, stamped 0.
    expect(client.getQueryState(['/voice/detail?id=1'])).toMatchObject({
      data: { id: 1, name: 'V1' },
      dataUpdatedAt: 0,
    });
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/voicesetting',
      params: { id: '1' },
    });
  });
});
