/*
 * Drives the chat style screen with the router, toasts, session hook and network calls mocked,
 * while the query cache is real. The render helper sets the route id and the stored style first,
 * then mounts the screen and waits until the cache is idle. Tests act on rows by test id and
 * compare both the shown values and the exact posts. The route params, the query client and the
 * mocks are shared by all tests, so each test starts with a new client and cleared calls.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';
import ColorPicker from 'reanimated-color-picker';

import { deferred, renderKit, testQueryClient } from '@/components/__tests__/support/kit';
import { showSuccess } from '@/core/events/toast';
import { apiFetch, apiPost } from '@/core/net/api';

import AdvanceScreen from '../AdvanceScreen';

const mockBack = jest.fn();
/**
 * Jest lifts mock factories above the imports and lets them use outer variables whose names start
 * with "mock". The hook reads this one at call time, so a value assigned before rendering is the
 * one the screen sees.
 */
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ back: mockBack, push: jest.fn() }),
}));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
/**
 * The values are strings while a style stores numbers, so 1.5 has to match '1.5'. Stored speeds
 * such as 3 or 9 have no entry here.
 */
const SPEEDS = [
  { dict_key: '0.5x', dict_value: '0.5' },
  { dict_key: '1.0x', dict_value: '1' },
  { dict_key: '1.5x', dict_value: '1.5' },
];
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useOptionalUserSession: () => ({ initData: { data: { voicespeed: SPEEDS } } }),
}));
jest.mock('@/core/net/api', () => ({
  ...jest.requireActual('@/core/net/api'),
  apiFetch: jest.fn(),
  apiPost: jest.fn(),
}));

// Cache changes reach the screen at once, inside the act that caused them.
notifyManager.setScheduler((callback) => callback());

const fetchMock = apiFetch as jest.Mock;
const postMock = apiPost as jest.Mock;
/**
 * Keeps the path and body of each post in call order, so one toEqual checks the content and the
 * count together.
 */
const posted = () => postMock.mock.calls.map(([path, body]) => [path, body]);
/**
 * Lets started work finish inside act: requests, and the refetches their answers start, whose
 * cache writes would otherwise update the screen after the act has ended.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Checked after at least one turn, so work started by the last event has had a chance to
      // run. The limit of 20 turns ends the wait even when a request stays pending.
      if (client.isFetching() + client.isMutating() === 0) break;
    }
  });
const valueOf = (row: string) => screen.getByTestId(`style-value-${row}`).props.children;
const switchOf = (row: string) => screen.getByTestId(`style-switch-${row}`);

let client = testQueryClient();
/**
 * A null stored style stands for nothing saved, which makes the screen show its defaults. The
 * params and the fetch answer must be set before the render, as the first request reads them.
 */
async function renderScreen(
  id: string | undefined,
  stored: Record<string, unknown> | null = null,
  theme: 'light' | 'dark' = 'light',
) {
  mockParams = { id };
  fetchMock.mockResolvedValue({ style: stored });
  renderKit(<AdvanceScreen />, { queryClient: client, theme });
  // The style's request runs even on a screen that leaves at once; its answer lands in act.
  await settle();
  if (!id) return;
  // Mirrors the screen's cache key: '35' gives ['chatStyle', 35], while '0', '-4' and 'abc' (NaN)
  // all give the global key.
  const key = Number(id) > 0 ? ['chatStyle', Number(id)] : ['chatStyle'];
  // Without this check a test of the defaults could pass on values shown before the answer
  // arrived.
  expect(client.getQueryState(key)?.status).toBe('success');
}

beforeEach(() => {
  client = testQueryClient();
  // Clears the recorded calls but keeps implementations, so the lasting answers are set again here
  // and in renderScreen.
  jest.clearAllMocks();
  postMock.mockResolvedValue(null);
});

describe('chat style screen', () => {
  it('shows the light defaults for the global style and saves a switch as one field', async () => {
    await renderScreen('0');
    expect(fetchMock).toHaveBeenCalledWith('/index/getchatstyle');
    expect(valueOf('top_area_bg')).toBe('#000000 0%');
    expect(valueOf('ai_msg_bg')).toBe('#FFFFFF 80%');
    expect(valueOf('main_play_speed')).toBe('Normal');
    fireEvent(switchOf('main_auto_play'), 'valueChange', true);
    await settle();
    expect(switchOf('main_auto_play').props.value).toBe(true);
    // The exact match shows that only the changed field is sent, as 1 rather than true, and that
    // the global style carries no template id.
    expect(posted()).toEqual([['/index/updatechatstyle', { main_auto_play: 1 }]]);
  });

  it('shows the dark defaults', async () => {
    await renderScreen('0', null, 'dark');
    expect(valueOf('ai_msg_bg')).toBe('#152032 70%');
    expect(valueOf('top_area_bg')).toBe('#080D18 12%');
  });

  it("reads a character's stored style and sends its changes with the template", async () => {
    // Mixes usable and unusable values. 45, 158, 228 become 2D, 9E, E4, and a colour without alpha
    // counts as 100%. The blank and the unreadable colour fall back to the defaults, as does speed
    // 3, which is not among the options.
    await renderScreen('35', {
      user_bg_color: 'rgb(45,158,228)',
      ai_bg_color: '  ',
      ai_text_color: 'not a colour',
      sub_auto_play: 1,
      main_play_speed: 1.5,
      sub_play_speed: 3,
    });
    expect(fetchMock).toHaveBeenCalledWith('/index/getchatstyle?template_id=35');
    expect(valueOf('my_msg_bg')).toBe('#2D9EE4 100%');
    expect(valueOf('ai_msg_bg')).toBe('#FFFFFF 80%');
    expect(valueOf('ai_text_outside')).toBe('#000000 100%');
    expect(switchOf('sub_auto_play').props.value).toBe(true);
    expect(valueOf('main_play_speed')).toBe('1.5x');
    expect(valueOf('sub_play_speed')).toBe('Normal');
    fireEvent(switchOf('sub_auto_play'), 'valueChange', false);
    await settle();
    expect(posted()).toEqual([['/index/updatechatstyle', { sub_auto_play: 0, template_id: 35 }]]);
  });

  // An id that is present but not a positive number still opens the screen; only a missing or
  // empty one leaves it.
  it.each([
    ['abc', '/index/getchatstyle'],
    ['-4', '/index/getchatstyle'],
  ])('id %p edits the global style', async (id, path) => {
    await renderScreen(id);
    expect(fetchMock).toHaveBeenCalledWith(path);
    expect(mockBack).not.toHaveBeenCalled();
  });

  it.each([[undefined], ['']])('leaves at once without an id (%p)', async (id) => {
    await renderScreen(id);
    expect(mockBack).toHaveBeenCalled();
  });

  it('opens the speed sheet with the shown value and saves the chosen speed', async () => {
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValueOnce('1.5x');
    // Speed 9 matches no option, so both the row and the sheet's initial value are 'Normal'. The
    // sheet answers with a label, '1.5x', which is posted as the number 1.5.
    await renderScreen('0', { sub_play_speed: 9 });
    await act(async () => fireEvent.press(screen.getByTestId('style-row-sub_play_speed')));
    expect(show).toHaveBeenCalledWith('speed-select-sheet', {
      payload: { title: 'Sub AI Reading Speed', initialSpeed: 'Normal', speedOptions: SPEEDS },
    });
    expect(valueOf('sub_play_speed')).toBe('1.5x');
    expect(posted()).toEqual([['/index/updatechatstyle', { sub_play_speed: 1.5 }]]);
    // A dismissed sheet changes nothing.
    show.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('style-row-main_play_speed')));
    expect(postMock).toHaveBeenCalledTimes(1);
  });

  it('saves the shown default colour when the picker is confirmed untouched', async () => {
    await renderScreen('0');
    fireEvent.press(screen.getByTestId('style-row-ai_msg_bg'));
    fireEvent.press(screen.getByTestId('color-picker-confirm'));
    await settle();
    // The default's 80% alpha is 0.8 × 255 = 204, or CC in hex.
    expect(posted()).toEqual([['/index/updatechatstyle', { ai_bg_color: '#FFFFFFCC' }]]);
    expect(screen.queryByTestId('color-picker-card')).toBeNull();
  });

  it("saves the picker's last report as #RRGGBBAA; cancel saves nothing", async () => {
    await renderScreen('7');
    fireEvent.press(screen.getByTestId('style-row-my_text_outside'));
    const picker = screen.UNSAFE_getByType(ColorPicker);
    expect(picker.props.value).toBe('#FFFFFFFF');
    // The picker's callback is called directly, since no gesture can be made here. Of the two
    // reports only the second is saved: alpha 0.5 × 255 = 127.5 rounds to 128, hex 80, and reads
    // back as 50%.
    act(() => picker.props.onCompleteJS({ rgba: 'rgba(0, 128, 0, 1)' }));
    act(() => picker.props.onCompleteJS({ rgba: 'rgba(255, 0, 0, 0.5)' }));
    fireEvent.press(screen.getByTestId('color-picker-confirm'));
    await settle();
    expect(posted()).toEqual([
      ['/index/updatechatstyle', { user_text_color: '#FF000080', template_id: 7 }],
    ]);
    expect(valueOf('my_text_outside')).toBe('#FF0000 50%');

    fireEvent.press(screen.getByTestId('style-row-ai_msg_bg'));
    // A report followed by cancel must leave no trace: the post count stays at one and the row
    // still shows its default.
    act(() => screen.UNSAFE_getByType(ColorPicker).props.onCompleteJS({ rgba: 'rgba(1,2,3,1)' }));
    fireEvent.press(screen.getByTestId('color-picker-cancel'));
    expect(postMock).toHaveBeenCalledTimes(1);
    expect(valueOf('ai_msg_bg')).toBe('#FFFFFF 80%');
  });

  it('keeps a change the service refused as chosen', async () => {
    postMock.mockRejectedValueOnce(new Error('refused'));
    // Stored as off, so a switch that reads on afterwards can only come from the user's change.
    await renderScreen('0', { main_auto_play: 0 });
    fireEvent(switchOf('main_auto_play'), 'valueChange', true);
    await act(async () => undefined);
    expect(switchOf('main_auto_play').props.value).toBe(true);
  });

  it('resets to the defaults at once, then tells of success', async () => {
    // Held open so the test can look at the screen between the confirmation and the service's
    // answer.
    const call = deferred();
    await renderScreen('35', { ai_bg_color: '#11223344' });
    // Alpha 44 in hex is 68, and 68 / 255 rounds to 27%.
    expect(valueOf('ai_msg_bg')).toBe('#112233 27%');
    postMock.mockReturnValueOnce(call.promise);
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    });
    await waitFor(() => expect(valueOf('ai_msg_bg')).toBe('#FFFFFF 80%'));
    expect(posted()).toEqual([['/index/resetchatstyle', { template_id: 35 }]]);
    expect(screen.getByTestId('header-right-spinner-1')).toBeTruthy();
    // Set before the reset is answered, because a refetch after it would otherwise bring the old
    // colour back.
    fetchMock.mockResolvedValue({ style: null });
    call.resolve(null);
    await settle();
    expect(showSuccess).toHaveBeenCalledWith('Chat reset');
  });

  it('puts the stored style back and keeps the dialog open when a reset fails', async () => {
    const call = deferred();
    await renderScreen('0', { ai_bg_color: '#11223344' });
    postMock.mockReturnValueOnce(call.promise);
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    });
    // A global reset names template 0 explicitly, whereas a global update leaves the field out.
    expect(posted()).toEqual([['/index/resetchatstyle', { template_id: 0 }]]);
    await waitFor(() => expect(valueOf('ai_msg_bg')).toBe('#FFFFFF 80%'));
    call.reject(new Error('down'));
    await settle();
    // The defaults were already on screen, so this value shows that the failure undid them.
    expect(valueOf('ai_msg_bg')).toBe('#112233 27%');
    expect(showSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
  });
});
