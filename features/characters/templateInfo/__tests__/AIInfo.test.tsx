/*
 * Renders the template page with routing, network calls, audio and button measuring replaced, and
 * checks what the user sees and what is sent. The query client and its cache are real, so the like
 * tests cover the optimistic change, its rollback and the refetch as they work together. Most
 * tests start through open(), which seeds the cache and the stored guide state before rendering;
 * those that need an unusual start set the route parameters and client themselves. Delays run on
 * real timers, so the waits have to exceed the page's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { apiFetch, apiPost } from '@/core/net/api';

import { appQueryClient, deferred, renderScreen } from '../../__tests__/support';
import AIInfo from '../AIInfo';
import { templateInfoKey } from '../useTemplateInfo';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and lets a factory
 * refer to outside variables just when their names start that way. The factories below read them
 * inside functions, at render time, when they are already initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Returns the variable's current value, so a test can choose the route by reassigning mockParams
  // before it renders.
  useLocalSearchParams: () => mockParams,
  useFocusEffect: jest.fn(),
}));
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiPost: jest.fn(), apiGet: jest.fn() }));
jest.mock('@/core/media/audioPlayer', () => ({
  useAudioPlayerContext: () => jest.requireActual('../../__tests__/support').fakePlayer,
}));
// The test renderer performs no layout, so the guide would have no button rectangle to point at.
// The rest of the module stays real, as the header buttons are pressed in these tests.
jest.mock('@/components/header/HeaderRight', () => ({
  ...jest.requireActual('@/components/header/HeaderRight'),
  measureInWindow: jest.fn(async () => ({ x: 100, y: 700, width: 250, height: 49 })),
}));

const fetchMock = apiFetch as jest.Mock;
const postMock = apiPost as jest.Mock;

const author = { id: 9001, nickname: 'Ink', avatar: 'a.png', invitecode: 'INV1', level: 3 };
/**
 * The plain case: no sub_ais means no switch or small avatars, voice 0 means no voice block, and
 * the empty description brings up the default text.
 */
const single = {
  id: 101,
  ai_nickname: 'Aria',
  short_id: 'T101',
  popularity: 42,
  template_description: '',
  isliked: 0,
  voice: { id: 301, voice: 0, name: 'Willow' },
  author,
};
/**
 * Three characters in the order Aria, Bram, Celia, with a voice number above 0 so that the voice
 * block shows.
 */
const group = {
  ...single,
  sub_ais: [
    { id: 102, ai_nickname: 'Bram', short_id: 'T102' },
    { id: 103, ai_nickname: 'Celia' },
  ],
  voice: { id: 301, voice: 1, name: 'Willow' },
};

/** Opens the page with a record already cached (and the fetch answering the same). */
async function open(record: object | null, { guideDone = true } = {}) {
  // '8' is what the page itself stores once the guide is finished, so seeding it keeps the bubble
  // out of tests that aren't about it.
  await AsyncStorage.setItem('guide_status', guideDone ? '8' : '0');
  mockParams = { id: '101' };
  // For a null record the fetch never settles, which holds the page in its loading state for the
  // whole test.
  fetchMock.mockImplementation(() => (record ? Promise.resolve(record) : new Promise(() => {})));
  const client = appQueryClient();
  if (record) client.setQueryData(templateInfoKey('101'), record);
  const utils = renderScreen(<AIInfo />, client);
  // An empty async act lets pending promises and effects run, so callers see the settled page.
  await act(async () => undefined);
  return utils;
}

beforeEach(() => {
  // Clears the recorded calls, so call counts in one test don't include those of another.
  jest.clearAllMocks();
});
afterEach(() => {
  // Puts back methods replaced with spyOn, such as SheetManager.show.
  jest.restoreAllMocks();
});

/** Lets real time pass (the page's own delays are a few hundred milliseconds). */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the public character page', () => {
  it('shows a single character without switch, voice block or small avatars, counting the default text', async () => {
    await open(single);
    expect(screen.getByTestId('persona-name')).toHaveTextContent('Aria');
    expect(screen.getByText('T101')).toBeTruthy();
    expect(screen.queryByTestId('switch-persona')).toBeNull();
    expect(screen.queryByTestId('persona-small-0')).toBeNull();
    expect(screen.queryByTestId('voice-block')).toBeNull();
    expect(screen.getByTestId('counted-text-counter')).toHaveTextContent('104/1536');
  });

  // Each row swaps one text field for an object or array, which React would refuse to render as a
  // child. The expectation is a function because the screen can't be queried until the page is
  // open.
  it.each<[string, object, () => void]>([
    [
      'the name',
      { ai_nickname: { text: 'Aria' } },
      () => expect(screen.getByTestId('persona-name')).toHaveTextContent('', { exact: true }),
    ],
    [
      "the author's nickname",
      { author: { ...author, nickname: { text: 'Ink' } } },
      () => expect(screen.getByTestId('author-row')).toHaveTextContent('@', { exact: true }),
    ],
    [
      'the description',
      { template_description: { text: 'Hi' } },
      () => expect(screen.getByTestId('counted-text-counter')).toHaveTextContent('104/1536'),
    ],
    [
      "the voice's name",
      { voice: { id: 301, voice: 1, name: { text: 'Willow' } } },
      () => expect(screen.getByTestId('voice-block')).toHaveTextContent(/Select Voice/i),
    ],
    [
      "a second character's name",
      { sub_ais: [{ id: 102, ai_nickname: ['Bram'] }] },
      () => expect(screen.getByLabelText('View Sub AI')).toBeTruthy(),
    ],
  ])('shows %s that is not text as empty', async (_, part, check) => {
    await open({ ...single, ...part });
    check();
  });

  it('cycles a group with the switch and jumps straight to a pressed avatar', async () => {
    await open(group);
    const name = () => screen.getByTestId('persona-name');
    const switchButton = () => screen.getByTestId('switch-persona');
    expect(switchButton()).toHaveTextContent('View Sub AI');
    // The index goes 0, 1, 2 and back to 0 over the three presses.
    fireEvent.press(switchButton());
    expect(name()).toHaveTextContent('Bram');
    expect(switchButton()).toHaveTextContent('View Main AI');
    fireEvent.press(switchButton());
    expect(name()).toHaveTextContent('Celia');
    fireEvent.press(switchButton());
    expect(name()).toHaveTextContent('Aria');
    // The small avatars are Bram then Celia; Celia has no short id to show.
    fireEvent.press(screen.getByTestId('persona-small-1'));
    expect(name()).toHaveTextContent('Celia');
    expect(screen.queryByText('T101')).toBeNull();
    expect(screen.getByTestId('voice-block')).toBeTruthy();
  });

  it('flips the like at once and puts it back when the request fails', async () => {
    const { client } = await open(single);
    // Holding the reply back makes the flipped icon observable before the outcome is known.
    const request = deferred();
    postMock.mockReturnValueOnce(request.promise);
    fireEvent.press(screen.getByTestId('like-button'));
    await act(async () => undefined);
    // The route's id is the string '101', but the request carries a number.
    expect(postMock).toHaveBeenCalledWith('/template/like', { template_id: 101 });
    expect(await screen.findByTestId('like-icon-on')).toBeTruthy();
    await act(async () => request.reject(new Error('refused')));
    expect(await screen.findByTestId('like-icon-off')).toBeTruthy();
    // The whole record has to be back as it was, not just the icon.
    expect(client.getQueryData(templateInfoKey('101'))).toEqual(single);
  });

  it('refetches the user after a like that succeeds, keeping the flipped record', async () => {
    const { client } = await open(single);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    postMock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['/index/userinfo'] });
    expect(await screen.findByTestId('like-icon-on')).toBeTruthy();
  });

  it("ends with the service's state after a like pressed before the detail arrived", async () => {
    // A list card's record, seeded as stale and without `isliked`; the user had liked it.
    const seeded = { id: 101, ai_nickname: 'Aria', author };
    // The detail is fetched despite this seed because updatedAt 0 marks it as stale. The order of
    // events matters: the first fetch is still open when the like is pressed, and its late answer
    // says liked, which was true before the press. The page must end on the second fetch's answer,
    // isliked 0.
    mockParams = { id: '101' };
    const firstFetch = deferred();
    fetchMock.mockReturnValueOnce(firstFetch.promise);
    const client = appQueryClient();
    client.setQueryData(templateInfoKey('101'), seeded, { updatedAt: 0 });
    renderScreen(<AIInfo />, client);
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The press takes the like away on the service, while the page guessed "liked".
    fetchMock.mockResolvedValue({ ...single, isliked: 0 });
    postMock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    await act(async () => firstFetch.resolve({ ...single, isliked: 1 }));
    expect(await screen.findByTestId('like-icon-off')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(templateInfoKey('101'))).toMatchObject({ isliked: 0 });
  });

  it('does nothing on a like pressed before the record arrived', async () => {
    // Nothing is cached here, so there is no record whose like could be flipped.
    await open(null);
    fireEvent.press(screen.getByTestId('like-button'));
    await act(async () => undefined);
    expect(postMock).not.toHaveBeenCalled();
  });

  it('reports with authorid 0 when the record has no author, and opens the author page without uid', async () => {
    await open({ ...single, author: null });
    const shown: { id: string; payload: unknown }[] = [];
    jest.spyOn(SheetManager, 'show').mockImplementation((async (
      id: string,
      options?: { payload?: unknown },
    ) => {
      shown.push({ id, payload: options?.payload });
      // Resolving with 1 acts as choosing an entry in the menu, which lets the flow go on to the
      // report sheet.
      return id === 'action-sheet' ? 1 : undefined;
    }) as never);
    fireEvent.press(screen.getByTestId('header-right-button-2'));
    await act(async () => undefined);
    expect(shown.map((s) => s.id)).toEqual(['action-sheet']);
    await pause(100);
    expect(shown[1]).toMatchObject({ id: 'report-sheet', payload: { type: 'template' } });
    postMock.mockResolvedValueOnce(null);
    // The sheet itself isn't rendered, so its submit callback is taken from the payload and called
    // directly.
    const { onSubmit } = shown[1].payload as { onSubmit: (r: object) => Promise<unknown> };
    await act(async () => {
      await onSubmit({ type: 'spam', content: 'bad' });
    });
    // The cache tells the page of the report on a timer of its own.
    await pause(10);
    expect(postMock).toHaveBeenCalledWith(
      '/template/report',
      { template_id: 101, authorid: 0, report_type: 'spam', report_reason: 'bad' },
      {},
      true,
      true,
    );

    fireEvent.press(screen.getByTestId('author-row'));
    // The missing author leaves the parameters empty; no uid key is passed, not even an undefined
    // one in the call's intent.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/userinfo', params: {} });
  });

  it('opens no report sheet when the menu is dismissed', async () => {
    await open(single);
    // Resolving with undefined acts as closing the menu without a choice.
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    fireEvent.press(screen.getByTestId('header-right-button-2'));
    // Waits well past the 100 ms report delay, so a sheet that was merely late would still be
    // counted.
    await pause(500);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows the coach mark once, 500 ms after the record, and a press stores it and opens the copy', async () => {
    await open(single, { guideDone: false });
    // The bubble must not be there yet: its delay starts with the record, which is already cached
    // at this point.
    expect(screen.queryByText('Tap "Enter Dedid" to start your dream journey')).toBeNull();
    await pause(500);
    expect(screen.getByText('Tap "Enter Dedid" to start your dream journey')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('enter-dream-button')));
    expect(await AsyncStorage.getItem('guide_status')).toBe('8');
    expect(screen.queryByText('Tap "Enter Dedid" to start your dream journey')).toBeNull();
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/copytemplate',
      params: { id: '101' },
    });
  });

  it('shows no coach mark on a device that has seen it', async () => {
    await open(single, { guideDone: true });
    // Longer than the 500 ms after which an unseen guide would appear, so its absence means
    // something.
    await pause(700);
    expect(screen.queryByText('Tap "Enter Dedid" to start your dream journey')).toBeNull();
  });

  it('goes back at once without an id and fetches nothing', async () => {
    // Sets the parameters directly because open() would supply an id.
    mockParams = {};
    renderScreen(<AIInfo />);
    await act(async () => undefined);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
