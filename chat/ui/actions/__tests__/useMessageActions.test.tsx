/*
 * Drives the message actions hook through its public handlers: a long press opens the menu on a
 * row, an entry press starts the action, and the fake store, input and sheet callbacks record what
 * came of it. Requests that must stay open are held by deferred promises, so the tests can look at
 * the state in between and then settle them. Fake timers hold back the 10 ms steps that follow a
 * reply or the closing of the menu.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { SheetManager } from 'react-native-actions-sheet';

import { deferred } from '@/components/__tests__/support/kit';
import { showError, showInfo } from '@/core/events/toast';
import { apiPost } from '@/core/net/api';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';

import type { ChatListItem, DisplayMessage } from '../../rows/types';
import { useMessageActions, type MessageActionsDeps } from '../useMessageActions';

// Jest lifts these mock calls above the imports, so the hook loads the fakes. The clipboard
// resolves to true by default, which counts as a successful copy; single tests replace that result
// for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));
jest.mock('@/core/events/toast', () => ({ showInfo: jest.fn(), showError: jest.fn() }));
jest.mock('@/core/net/api', () => ({ apiPost: jest.fn(async () => null) }));

const row = (patch: Partial<DisplayMessage>): DisplayMessage => ({
  id: 1,
  stableKey: 's',
  listKey: 'l',
  text: '',
  time: 1,
  failed: false,
  typing: false,
  tempId: '',
  templateId: 3,
  type: 'left',
  ...patch,
});
/**
 * Both rows have an empty tempId, so they count as confirmed and can be edited, recalled or used
 * as a fix target. REPLY stands last, which makes it the newest row and gives it insight, rewrite
 * and continue.
 */
const USER = row({ id: 20, listKey: 'u20', type: 'right', text: 'hello [:001 there' });
const REPLY = row({ id: 21, listKey: 'a21', text: 'a reply' });
const ROWS: ChatListItem[] = [USER, REPLY];

/**
 * Renders the hook with fresh fakes for each call, so call counts on deps belong to one hook only.
 * A patch replaces whole top-level fields: passing a store would drop all of the default store
 * functions.
 */
function setup(patch: Partial<MessageActionsDeps> = {}) {
  const deps: MessageActionsDeps = {
    rows: ROWS,
    store: {
      sendMessage: jest.fn(async () => ({ reply: 'Try asking about the sea' })),
      sendStreamMessage: jest.fn(async () => undefined),
      editMessage: jest.fn(async () => undefined),
      deleteMessage: jest.fn(async () => undefined),
      isDeleting: false,
    },
    busy: false,
    newTempId: jest.fn(() => '1700-1'),
    follow: { reset: jest.fn(), setTarget: jest.fn() },
    clearInput: jest.fn(),
    fillInput: jest.fn(),
    focusInput: jest.fn(),
    dismissKeyboard: jest.fn(),
    openEdit: jest.fn(),
    closeStickerPanel: jest.fn(),
    keyboardHeight: () => 0,
    layout: { headerHeight: 68, windowHeight: 844, insetTop: 24, insetBottom: 0 },
    ...patch,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TypesafeI18n locale="en">{children}</TypesafeI18n>
  );
  const hook = renderHook(() => useMessageActions(deps), { wrapper });
  // With an edge at 400 and the layout above, the bar lands at 364, the same numbers as in the
  // placement rules' tests.
  const open = (r: DisplayMessage) => act(() => hook.result.current.handleLongPress(r, 400, 'top'));
  // The async act lets promises that are already settled run their follow-ups before the test goes
  // on. The braces drop the handler's return value, so a press does not wait for a request that is
  // still open.
  const press = (id: Parameters<typeof hook.result.current.onEntryPress>[0]) =>
    act(async () => {
      hook.result.current.onEntryPress(id);
    });
  // A function rather than a value, because the hook returns a new result on each render; a result
  // kept from before an action would show old state.
  return { deps, hook, open, press, current: () => hook.result.current };
}

beforeAll(() => loadLocale('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls of the module mocks, which are shared by the whole file, but keeps
  // their implementations.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('message actions', () => {
  // The typing row is tried first, while no menu is open, so a null menu proves that the press was
  // refused rather than that a menu was closed.
  it('opens for the newest reply with every entry, and not for a typing placeholder', () => {
    const { open, current } = setup();
    open(row({ id: 30, typing: true }));
    expect(current().menu).toBeNull();
    open(REPLY);
    expect(current().menu?.entries).toHaveLength(7);
    expect(current().menu?.placement).toEqual({ position: 'top', top: 364 });
  });

  it('insight empties the input, then fills it with the suggestion and focuses it', async () => {
    const { deps, open, press, current } = setup();
    open(REPLY);
    await press('insight');
    expect(current().menu).toBeNull();
    expect(deps.clearInput).toHaveBeenCalled();
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(deps.store.sendMessage).toHaveBeenCalledWith({ content: '', aihelp: 1, template_id: 3 });
    expect(deps.fillInput).toHaveBeenCalledWith('Try asking about the sea');
    // The text is already filled in at this point, but the focus waits for the 10 ms timer.
    expect(deps.focusInput).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(deps.focusInput).toHaveBeenCalled();
    expect(current().insightRunning).toBe(false);
  });

  // The first request is held open, so the second press meets a running insight and sends nothing.
  // The rejection is absorbed by the hook: it ends the running state and never reaches fillInput.
  it('a failed insight leaves the input empty and the draft alone; a second one waits', async () => {
    const call = deferred<unknown>();
    const { deps, open, press, current } = setup();
    (deps.store.sendMessage as jest.Mock).mockReturnValueOnce(call.promise);
    open(REPLY);
    await press('insight');
    expect(current().insightRunning).toBe(true);
    open(REPLY);
    await press('insight');
    expect(deps.store.sendMessage).toHaveBeenCalledTimes(1);
    await act(async () => call.reject(new Error('down')));
    expect(deps.fillInput).not.toHaveBeenCalled();
    expect(current().insightRunning).toBe(false);
  });

  it('sends one rewrite for two quick taps and refuses a continue while it runs', async () => {
    const send = deferred<unknown>();
    const { deps, open, current } = setup();
    (deps.store.sendStreamMessage as jest.Mock).mockReturnValueOnce(send.promise);
    open(REPLY);
    // Both calls happen in one act with no render between them, so the second still sees the state
    // from before the first. The guard against a double send therefore cannot rest on rendered
    // state alone. The two calls also come from different entrances, the menu and the inline
    // rewrite, which have to share that guard.
    act(() => {
      current().onEntryPress('rewrite');
      current().handleInlineRewrite(REPLY);
    });
    expect(deps.store.sendStreamMessage).toHaveBeenCalledTimes(1);
    expect(deps.store.sendStreamMessage).toHaveBeenCalledWith({
      content: '',
      tempId: '1700-1',
      fix: 1,
      template_id: 3,
      targetMessageId: 21,
    });
    // A rewrite replaces the reply, so the list follows the confirmed row before it, u20; the
    // continue further down follows its own target, a21.
    expect(deps.follow.setTarget).toHaveBeenCalledWith({ listKey: 'u20' });
    open(REPLY);
    expect(current().menu?.entries.find((e) => e.id === 'rewrite')?.disabled).toBe(true);
    // Continue is refused although only rewrite is shown as disabled: the handler allows one fix
    // at a time, whichever kind it is.
    act(() => current().onEntryPress('continue'));
    expect(deps.store.sendStreamMessage).toHaveBeenCalledTimes(1);
    await act(async () => send.resolve(undefined));
    expect(current().pendingFix).toBeNull();
    // The menu is not opened again here, so the refused press must have left REPLY selected. The
    // held promise served one call only, so this send resolves at once.
    await act(async () => current().onEntryPress('continue'));
    expect(deps.store.sendStreamMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ fix: 2, targetMessageId: 21 }),
    );
    expect(deps.follow.setTarget).toHaveBeenLastCalledWith({ listKey: 'a21' });
  });

  // Each case settles the held write in its own way and lists the toasts expected from it. A write
  // that resolves to false counts as a failure, just like a rejected one.
  it.each<[string, (write: ReturnType<typeof deferred<boolean>>) => void, string[]]>([
    ['the write is taken', (write) => write.resolve(true), ['info']],
    ['the write is refused', (write) => write.reject(new Error('NotAllowedError')), ['error']],
    ['the write reports no copy', (write) => write.resolve(false), ['error']],
  ])('copy closes at once and tells the outcome once %s', async (_, settle, toasts) => {
    const write = deferred<boolean>();
    (Clipboard.setStringAsync as jest.Mock).mockReturnValueOnce(write.promise);
    const { open, press, current } = setup();
    open(USER);
    await press('copy');
    // The row's text goes to the clipboard unchanged, with the "[:001" in it left as it is.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('hello [:001 there');
    expect(current().menu).toBeNull();
    // The menu is gone while the write is still open, yet no toast has appeared: success is told
    // only once it is known.
    expect([showInfo, showError].flatMap((f) => (f as jest.Mock).mock.calls)).toEqual([]);
    await act(async () => settle(write));
    // Tags the calls of both toasts and joins them in one list, so comparing the whole list also
    // proves that there was exactly one toast and none of the other kind.
    const shown = [
      ...(showInfo as jest.Mock).mock.calls.map((call) => ['info', ...call]),
      ...(showError as jest.Mock).mock.calls.map((call) => ['error', ...call]),
    ];
    expect(shown).toEqual(
      toasts.map((kind) =>
        kind === 'info'
          ? ['info', 'Copy successful', 'Content copied to clipboard']
          : ['error', 'Request failed'],
      ),
    );
  });

  it('opens the report sheet 10 ms after closing and reports the message it was opened on', async () => {
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined);
    const { open, press, current } = setup();
    open(REPLY);
    await press('report');
    expect(current().menu).toBeNull();
    expect(show).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(show).toHaveBeenCalledWith('report-sheet', {
      payload: { type: 'message', onSubmit: expect.any(Function) },
    });
    // Moves the selection to USER before the report is sent. The sheet's callback must still send
    // 21, the id from when the entry was pressed, and not 20 from the current selection.
    open(USER);
    const payload = show.mock.calls[0][1] as { payload: { onSubmit: (r: object) => unknown } };
    await payload.payload.onSubmit({ type: '2', content: 'rude' });
    expect(apiPost).toHaveBeenCalledWith(
      '/conversation/reportmsg',
      { message_id: 21, report_type: '2', report_reason: 'rude' },
      {},
      true,
      true,
    );
  });

  it('recalls on confirm, absorbing a failure; cancel recalls nothing', async () => {
    const { deps, open, press, current } = setup();
    // Only the first delete fails. Awaiting the confirm without a throw shows that the hook
    // absorbs the error, and both the dialog and the menu close all the same.
    (deps.store.deleteMessage as jest.Mock).mockRejectedValueOnce(new Error('down'));
    open(USER);
    await press('recall');
    expect(current().recallOpen).toBe(true);
    await act(() => current().confirmDeleteMessage());
    expect(deps.store.deleteMessage).toHaveBeenCalledWith({ message_id: 20 });
    expect([current().recallOpen, current().menu]).toEqual([false, null]);
    open(USER);
    await press('recall');
    act(() => current().cancelRecall());
    // The one call is the confirmed recall from before; cancelling added none.
    expect(deps.store.deleteMessage).toHaveBeenCalledTimes(1);
    expect(current().menu).toBeNull();
  });

  it('edits the selected message through the sheet; nothing while busy', async () => {
    const { deps, open, press, current } = setup();
    open(USER);
    await press('edit');
    expect(deps.closeStickerPanel).toHaveBeenCalled();
    expect(deps.openEdit).toHaveBeenCalledWith(USER);
    // The menu stays set under the edit sheet, because the confirm takes its message id, 20, from
    // the selected row. Closing the sheet is what clears it.
    expect(current().menu).not.toBeNull();
    await act(() => current().handleEditConfirm('hello again'));
    expect(deps.store.editMessage).toHaveBeenCalledWith({ message_id: 20, content: 'hello again' });
    act(() => current().handleEditClose());
    expect(current().menu).toBeNull();

    const busy = setup({ busy: true });
    busy.open(USER);
    expect(busy.current().menu?.entries.find((e) => e.id === 'edit')?.disabled).toBe(true);
    // This calls the handler directly, past the disabled entry on screen, so the handler itself
    // has to refuse an edit while busy.
    await busy.press('edit');
    expect(busy.deps.openEdit).not.toHaveBeenCalled();
  });
});
