/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { renderKit, testQueryClient } from '@/components/__tests__/support/kit';
import { MODAL_FADE_MS } from '@/components/useModalAnimation';

import AISettingScreen from '../AISettingScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix has to stay. One router object serves each render,
 * which lets a test read the calls afterwards.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };
/**
 * The factory below reads this variable each time getState is called, so a test can assign another
 * stack between two presses without rendering again.
 */
let mockRoutes: { name: string }[] = [{ name: 'chatscreen' }, { name: 'aisetting' }];
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ template_id: '5', conversation_id: '9' }),
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ routes: mockRoutes }) }),
  // Stands in for focus with a plain effect: the screen counts as focused while mounted, and the
  // effect runs again when the callback's identity changes.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('@/core/net/api', () => ({ apiPost: jest.fn(), apiGet: jest.fn() }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
const MODELS = [
  { dict_key: 'lite', dict_value: 'Lite' },
  { dict_key: 'story', dict_value: 'Story' },
];
jest.mock('@/core/session', () => ({
  useOptionalUserSession: () => ({ initData: { data: { models: MODELS, terms_url: '' } } }),
}));
jest.mock('@/core/net/cdn', () => ({
  useCdnHost: () => ({ getImageUrl: (p?: string) => (p ? `https://m/${p}` : '') }),
}));
jest.mock('@/core/media/imageUpload', () => ({
  useImageUpload: () => ({
    isUploading: false,
    handleSelectImageOnly: jest.fn(async () => null),
    uploadLocalImage: jest.fn(),
  }),
}));

const { apiPost } = require('@/core/net/api') as { apiPost: jest.Mock };

/**
 * The detail is seeded under this key and read back from it, so its template_id has to agree with
 * the route parameter '5' mocked above.
 */
const KEY = ['/template/detail?template_id=5'];
const DETAIL = {
  id: 5,
  ai_nickname: 'Rin',
  ai_avatar: '',
  model: 'lite',
  relation: '',
  backgroundImg: '',
  auto_greet: 0,
  auto_reset: 1,
  is_locked: 0,
  sub_ais: [] as { id: number; ai_nickname: string }[],
};

/**
 * With an infinite staleTime the seeded detail counts as fresh, so mounting starts no fetch.
 * Should something refetch, queryFn answers with the same detail the test began with.
 */
function setup(detail: object = DETAIL) {
  const client = testQueryClient();
  client.setDefaultOptions({
    queries: { retry: false, gcTime: Infinity, staleTime: Infinity, queryFn: async () => detail },
    // No clean-up timer for a finished save: it would keep the test process from exiting.
    mutations: { retry: false, gcTime: Infinity },
  });
  // Seeded before rendering, so the tests can look up switches and cards at once, without waiting
  // for a load.
  client.setQueryData(KEY, detail);
  renderKit(<AISettingScreen />, { queryClient: client });
  return client;
}
/**
 * Waits in real time inside act, by default 50 ms longer than the modal fade, so state updates
 * made in that time are applied before the next check.
 */
const settle = (ms = MODAL_FADE_MS + 50) => act(async () => new Promise((r) => setTimeout(r, ms)));

let showSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, hence the default answers are set again
  // below. Without it the call counts would add up across tests.
  jest.clearAllMocks();
  apiPost.mockResolvedValue(null);
  mockRoutes = [{ name: 'chatscreen' }, { name: 'aisetting' }];
  showSpy = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
});
afterEach(() => showSpy.mockRestore());

it('sends each switch as a one-field request and follows the patched detail', async () => {
  const client = setup();
  const greet = screen.getByTestId('aisetting-timed-greeting-switch');
  expect(greet.props.value).toBe(false);
  // Both switches change before anything is awaited, so the second change must not undo the first.
  // On and off travel as 1 and 0.
  fireEvent(greet, 'valueChange', true);
  fireEvent(screen.getByTestId('aisetting-auto-reset-switch'), 'valueChange', false);
  await waitFor(() => expect(apiPost).toHaveBeenCalledTimes(2));
  expect(apiPost).toHaveBeenNthCalledWith(1, '/template/updateInfo', {
    template_id: 5,
    auto_greet: 1,
  });
  expect(apiPost).toHaveBeenNthCalledWith(2, '/template/updateInfo', {
    template_id: 5,
    auto_reset: 0,
  });
  // The fixed queryFn would give back auto_greet 0 and auto_reset 1, so these values can come only
  // from patching the cache.
  expect(client.getQueryData<typeof DETAIL>(KEY)).toMatchObject({ auto_greet: 1, auto_reset: 0 });
});

it('puts a switch back when its request fails', async () => {
  setup();
  apiPost.mockRejectedValueOnce(new Error('refused'));
  fireEvent(screen.getByTestId('aisetting-timed-greeting-switch'), 'valueChange', true);
  await waitFor(() =>
    expect(screen.getByTestId('aisetting-timed-greeting-switch').props.value).toBe(false),
  );
});

// Each row holds a title, the value the sheet resolves with and the request bodies expected.
// DETAIL already has 'lite', so picking it again sends nothing.
it.each([
  ['another model', 'story', [{ template_id: 5, model: 'story' }]],
  ['the same model', 'lite', []],
  ['nothing (cancelled)', undefined, []],
])('sends a model only when the sheet gives %s', async (_what, result, sent) => {
  setup();
  showSpy.mockResolvedValueOnce(result as never);
  fireEvent.press(screen.getByTestId('aisetting-model'));
  // Two of the three rows expect no request, which leaves no event to wait for, so a fixed pause
  // is used.
  await settle(50);
  expect(showSpy).toHaveBeenCalledWith('model-select-sheet', {
    payload: { initialModel: 'lite', modelOptions: MODELS },
  });
  expect(apiPost.mock.calls.map((c) => c[1])).toEqual(sent);
});

it('shows one persona card and no group row for a single character, two for a group', () => {
  setup();
  expect(screen.queryByTestId('aisetting-persona-1')).toBeNull();
  expect(screen.queryByTestId('aisetting-group-options')).toBeNull();
  // The first tree goes away before the second setup, so the queries below see only the group.
  screen.unmount();
  setup({
    ...DETAIL,
    sub_ais: [
      { id: 51, ai_nickname: 'Ao' },
      { id: 52, ai_nickname: 'Kai' },
    ],
  });
  expect(screen.getByText('Ao')).toBeTruthy();
  expect(screen.queryByText('Kai')).toBeNull();
  expect(screen.getByTestId('aisetting-group-options')).toBeTruthy();
});

it('returns to a profile editor lower in the stack instead of stacking another', () => {
  setup();
  fireEvent.press(screen.getByTestId('aisetting-persona-0'));
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/aiprofile',
    params: { template_id: '5', avatar_idx: '0' },
  });
  // An editor now lies below this screen, so the same press has to go back to it through
  // dismissTo.
  mockRoutes = [{ name: 'aiprofile' }, { name: 'aisetting' }];
  fireEvent.press(screen.getByTestId('aisetting-persona-0'));
  expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
});

it('keeps the lock confirm disabled for three seconds; cancel sends nothing', async () => {
  setup();
  fireEvent.press(screen.getByLabelText(/After enabling/));
  // This pause must stay well under three seconds, or the confirm button could be enabled by the
  // time it is checked.
  await settle();
  expect(screen.getByTestId('confirm-modal-confirm').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
  await settle();
  expect(apiPost).not.toHaveBeenCalled();
});
