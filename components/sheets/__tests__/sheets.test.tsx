/*
 * Opens sheets through SheetManager, presses and types by testID, and checks what the opener gets
 * back, what is sent and which toast appears. `openSheet` returns a handle whose `result()` waits
 * for the sheet to close and whose `isSettled()` tells whether it has. Toasts, user info, the
 * template hook and the session are mocked, and the `mock…` variables behind them are shared by
 * the whole suite. A test sets the answers it needs before the action that uses them, and
 * `afterEach` closes the sheets and clears the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { deferred, colorsOf, styleOf } from '@/components/__tests__/support/kit';
import { WheelPicker } from '@/components/wheel/WheelPicker';
import { RequestError } from '@/core/net/api';
import { APP_NAME } from '@/core/config/constants';

import { initialSpeedIndex } from '../SpeedSelectSheet';

import { flush, openSheet } from './support';

jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const toast = require('@/core/events/toast') as { showError: jest.Mock; showSuccess: jest.Mock };

/**
 * The `mock` prefix is required: Jest's hoisting rejects a factory that refers to other outside
 * variables.
 */
const mockUpdateUserInfo = jest.fn();
jest.mock('@/core/session/useUserInfo', () => ({
  // The variable is read when the hook is called, not when the factory runs; the hoisted factory
  // may run before the `const` above has been initialised.
  useUserInfo: () => ({ updateUserInfo: mockUpdateUserInfo }),
}));

const mockUpdateInfo = jest.fn();
let mockIsUpdating = false;
jest.mock('@/chat/template/useAITemplate', () => ({
  useAITemplate: jest.fn(() => ({ updateInfo: mockUpdateInfo, isUpdating: mockIsUpdating })),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useAITemplate } = require('@/chat/template/useAITemplate') as { useAITemplate: jest.Mock };

/**
 * A plain variable, so assigning it renders nothing by itself; a sheet sees the new value at its
 * next render.
 */
let mockInitData: unknown = null;
jest.mock('@/core/session', () => ({
  useOptionalUserSession: () => ({ initData: { data: mockInitData, isLoading: false } }),
}));

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

// The order matters: the sheets are hidden first, `flush` lets their closing and pending promises
// finish, and the mocks are cleared last, so late calls do not count towards the next test.
// `clearAllMocks` forgets calls but keeps implementations, including an earlier
// `mockResolvedValue`, which is why tests set their own answers.
afterEach(async () => {
  await act(async () => SheetManager.hideAll());
  await flush();
  jest.clearAllMocks();
  mockIsUpdating = false;
  mockInitData = null;
});

describe('action sheet', () => {
  // The middle button is both disabled and dangerous, to show which of the two decides its colour.
  const buttons = [
    { title: 'One' },
    { title: 'Two', disabled: true, danger: true },
    { title: 'Three' },
  ];

  // A button's result is its position counted from one, matching its testID; Cancel gives
  // undefined.
  it.each([
    ['action-sheet-button-1', 1],
    ['action-sheet-button-3', 3],
    ['action-sheet-cancel', undefined],
  ])('%s gives %p', async (id, expected) => {
    const sheet = await openSheet('action-sheet', { buttons });
    press(id);
    await expect(sheet.result()).resolves.toBe(expected);
  });

  it('ignores a disabled button and draws its label in the disabled colour, danger or not', async () => {
    const sheet = await openSheet('action-sheet', { buttons });
    press('action-sheet-button-2');
    // Gives the sheet time to close if the press had counted; without the wait, the check below
    // would pass too early to mean anything.
    await flush();
    expect(sheet.isSettled()).toBe(false);
    const label = screen.getByText('Two');
    expect(styleOf(label).color).toBe(colorsOf().text6);
  });

  it('shows only the Cancel row without buttons, and the title when given', async () => {
    await openSheet('action-sheet', { title: 'Pick', cancelText: 'Close' });
    expect(screen.getByText('Pick')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('action-sheet-button-1')).toBeNull();
  });
});

describe('speed sheet', () => {
  // Two options share the key "Fast" on purpose, at positions 2 and 3.
  const speedOptions = [
    { dict_key: 'Slow', dict_value: '0.8' },
    { dict_key: 'Normal', dict_value: '1' },
    { dict_key: 'Fast', dict_value: '1.2' },
    { dict_key: 'Fast', dict_value: '1.5' },
  ];

  // "Quick" matches no key, so the wheel starts at 0 and confirms "Slow".
  it.each([
    ['the matching option', 'Fast', 'Fast'],
    ['the first option when none matches', 'Quick', 'Slow'],
  ])('starts at %s and confirms it unmoved', async (_name, initialSpeed, expected) => {
    const sheet = await openSheet('speed-select-sheet', { initialSpeed, speedOptions });
    press('speed-sheet-confirm');
    await expect(sheet.result()).resolves.toBe(expected);
  });

  // Asked of the function directly, since the sheet's result would be "Fast" for position 2 and
  // position 3 alike.
  it('starts on the first of two options with the same key', async () => {
    expect(initialSpeedIndex(speedOptions, 'Fast')).toBe(2);
  });

  it('gives nothing for an empty list, and nothing on Cancel after moving the wheel', async () => {
    let sheet = await openSheet('speed-select-sheet', { initialSpeed: 'x', speedOptions: [] });
    press('speed-sheet-confirm');
    await expect(sheet.result()).resolves.toBeUndefined();
    await flush();
    // Each `openSheet` renders a new host, so the first tree is taken down before the second one
    // goes up.
    screen.unmount();

    sheet = await openSheet('speed-select-sheet', { initialSpeed: 'Slow', speedOptions });
    // Calls the wheel's handler directly instead of imitating a scroll; `act` applies the state
    // change before the press. Position 2 would confirm as "Fast", so undefined shows that Cancel
    // drops the move.
    act(() => screen.UNSAFE_getByType(WheelPicker).props.onChange(2));
    press('speed-sheet-cancel');
    await expect(sheet.result()).resolves.toBeUndefined();
  });

  it('confirms the row the wheel settled on', async () => {
    const sheet = await openSheet('speed-select-sheet', { initialSpeed: 'Slow', speedOptions });
    act(() => screen.UNSAFE_getByType(WheelPicker).props.onChange(1));
    press('speed-sheet-confirm');
    await expect(sheet.result()).resolves.toBe('Normal');
  });
});

describe('remark sheet', () => {
  it('saves through the template hook without fetching and returns the text as typed', async () => {
    mockUpdateInfo.mockResolvedValue(undefined);
    const sheet = await openSheet('remark-sheet', { templateId: '42', initialValue: 'old' });
    expect(useAITemplate).toHaveBeenCalledWith({ templateId: '42', enabled: false });
    // A Chinese character weighs two units, so twelve make 24, exactly `LINE_LIMIT`, and are still
    // accepted.
    type('remark-sheet-input', '中'.repeat(12));
    press('remark-sheet-confirm');
    await expect(sheet.result()).resolves.toBe('中'.repeat(12));
    expect(mockUpdateInfo).toHaveBeenCalledWith({ relation: '中'.repeat(12) });
    expect(toast.showSuccess).toHaveBeenCalledWith('Saved successfully!');
  });

  it('refuses an over-limit relation before any request', async () => {
    await openSheet('remark-sheet', { templateId: '42', initialValue: '' });
    // Thirteen characters weigh 26, over the limit of 24.
    type('remark-sheet-input', '中'.repeat(13));
    press('remark-sheet-confirm');
    expect(toast.showError).toHaveBeenCalledWith('Text exceeds character limit');
    expect(mockUpdateInfo).not.toHaveBeenCalled();
  });

  it('saves an emptied relation as ""', async () => {
    mockUpdateInfo.mockResolvedValue(undefined);
    const sheet = await openSheet('remark-sheet', { templateId: '42', initialValue: 'old' });
    type('remark-sheet-input', '');
    press('remark-sheet-confirm');
    // The empty string has to come back as itself: undefined is what a sheet closed without a
    // payload gives.
    await expect(sheet.result()).resolves.toBe('');
    expect(mockUpdateInfo).toHaveBeenCalledWith({ relation: '' });
  });

  it('sends one request for two quick presses, and stays open with the text on failure', async () => {
    // A promise the test settles by hand keeps the request open, so that the second press falls
    // while the first is still being saved.
    const request = deferred();
    mockUpdateInfo.mockReturnValue(request.promise);
    const sheet = await openSheet('remark-sheet', { templateId: '42', initialValue: 'mine' });
    press('remark-sheet-confirm');
    press('remark-sheet-confirm');
    expect(mockUpdateInfo).toHaveBeenCalledTimes(1);
    await act(async () => request.reject(new Error('down')));
    await flush();
    // The toast carries a fixed text, not the "down" of the rejected error.
    expect(toast.showError).toHaveBeenCalledWith('Save failed, please try again');
    expect(sheet.isSettled()).toBe(false);
    expect(screen.getByTestId('remark-sheet-input').props.value).toBe('mine');
  });
});

describe('nickname sheet', () => {
  it('saves and returns the trimmed nickname, with the Save label as its toast', async () => {
    mockUpdateUserInfo.mockResolvedValue({});
    const sheet = await openSheet('nickname-edit-sheet', { initialValue: 'Old' });
    type('nickname-edit-sheet-input', '  Nova  ');
    press('nickname-edit-sheet-confirm');
    await expect(sheet.result()).resolves.toBe('Nova');
    expect(mockUpdateUserInfo).toHaveBeenCalledWith({ nickname: 'Nova' });
    expect(toast.showSuccess).toHaveBeenCalledWith('Save');
  });

  // Four blanks and 21 letters weigh 25, over the limit of 24, although the trimmed name would
  // weigh 21: the limit applies to the text as typed.
  it.each([
    ['blanks only', '   ', 'Nickname cannot be empty'],
    [
      'a fitting name whose blanks bring it over',
      `${' '.repeat(4)}${'a'.repeat(21)}`,
      'Text exceeds character limit',
    ],
  ])('refuses %s without a request', async (_name, text, message) => {
    await openSheet('nickname-edit-sheet', { initialValue: '' });
    type('nickname-edit-sheet-input', text);
    press('nickname-edit-sheet-confirm');
    expect(toast.showError).toHaveBeenCalledWith(message);
    expect(mockUpdateUserInfo).not.toHaveBeenCalled();
  });

  it('disables Cancel while saving and stays open after a failure', async () => {
    const request = deferred();
    mockUpdateUserInfo.mockReturnValue(request.promise);
    const sheet = await openSheet('nickname-edit-sheet', { initialValue: 'Nova' });
    press('nickname-edit-sheet-confirm');
    press('nickname-edit-sheet-confirm');
    expect(mockUpdateUserInfo).toHaveBeenCalledTimes(1);
    // Checked before the promise is settled, while the save is still under way.
    expect(screen.getByTestId('nickname-edit-sheet-cancel')).toBeDisabled();
    expect(screen.getByTestId('nickname-edit-sheet-spinner')).toBeTruthy();
    await act(async () => request.reject(new RequestError('nope', null)));
    await flush();
    // Even the message of a `RequestError` is not shown here, unlike in the submit and gender
    // sheets.
    expect(toast.showError).toHaveBeenCalledWith('Save failed, please try again');
    expect(sheet.isSettled()).toBe(false);
    expect(screen.getByTestId('nickname-edit-sheet-input').props.value).toBe('Nova');
  });
});

describe('submit sheet', () => {
  // "voice" has seven rules; "template", an unknown type and no payload at all lead to the same
  // six.
  it.each([
    ['voice', 7, '音声名称请勿与任何任务角色对应；'],
    ['template', 6, '投稿请勿包含不当内容或版权图片；'],
    [undefined, 6, '投稿请勿包含不当内容或版权图片；'],
    ['other', 6, '投稿请勿包含不当内容或版权图片；'],
  ])('shows the rules of %p', async (kind, count, first) => {
    await openSheet('submit-sheet', kind === undefined ? undefined : { type: kind });
    const rules = screen.getByTestId('submit-sheet-rules');
    expect(rules.children).toHaveLength(count);
    expect(screen.getByText(first)).toBeTruthy();
  });

  // A Latin letter weighs one unit and a Chinese character two, so 512 × 1 and 256 × 2 both reach
  // `NOTE_LIMIT` exactly, while 256 × 2 + 1 = 513 goes over it.
  it.each([
    ['512 Latin letters', 'a'.repeat(512), true],
    ['256 Chinese characters', '中'.repeat(256), true],
    ['one unit more', `${'中'.repeat(256)}a`, false],
  ])('a note of %s is accepted: %s', async (_name, note, accepted) => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    const sheet = await openSheet('submit-sheet', { onSubmit, type: 'template' });
    type('submit-sheet-input', note);
    press('submit-sheet-confirm');
    if (accepted) {
      // Waiting for the result also proves that the sheet closed; it is undefined because the note
      // goes to `onSubmit` and the hide carries no payload.
      await expect(sheet.result()).resolves.toBeUndefined();
      expect(onSubmit).toHaveBeenCalledWith(note);
      expect(toast.showSuccess).toHaveBeenCalledWith('Submission submitted');
    } else {
      expect(toast.showError).toHaveBeenCalledWith('Text exceeds character limit');
      expect(onSubmit).not.toHaveBeenCalled();
    }
  });

  // The second error has an empty message, which makes the sheet fall back to its own text.
  it.each([
    ['with the failure message', new RequestError('Level too low', null), 'Level too low'],
    ['with the fallback text', new Error(''), 'Submission failed'],
  ])('stays open after a failure and names it %s', async (_name, error, message) => {
    const onSubmit = jest.fn().mockRejectedValue(error);
    const sheet = await openSheet('submit-sheet', { onSubmit });
    type('submit-sheet-input', 'please');
    press('submit-sheet-confirm');
    // `result()` would wait here without end, since the sheet stays open; `flush` merely lets the
    // rejection be handled.
    await flush();
    expect(toast.showError).toHaveBeenCalledWith(message);
    expect(sheet.isSettled()).toBe(false);
    expect(screen.getByTestId('submit-sheet-input').props.value).toBe('please');
  });

  it('runs one callback for two quick presses', async () => {
    const run = deferred();
    const onSubmit = jest.fn(() => run.promise);
    const sheet = await openSheet('submit-sheet', { onSubmit });
    press('submit-sheet-confirm');
    press('submit-sheet-confirm');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // An empty note is allowed and reaches the callback as "".
    expect(onSubmit).toHaveBeenCalledWith('');
    await act(async () => run.resolve(undefined));
    await expect(sheet.result()).resolves.toBeUndefined();
  });
});

describe('report sheet', () => {
  // Lists reasons for "template" alone, so another kind finds none.
  const reportlist = {
    template: [
      { dict_key: 'spam', dict_value: 'Spam' },
      { dict_key: 'abuse', dict_value: 'Abuse' },
    ],
  };

  it('passes the chosen reason key and the text, and shows no toast of its own', async () => {
    mockInitData = { reportlist };
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    const sheet = await openSheet('report-sheet', { type: 'template', onSubmit });
    // Nothing has been pressed yet: the first reason counts as chosen until a tap says otherwise.
    expect(screen.getByTestId('report-reason-1')).toBeChecked();
    press('report-reason-2');
    expect(screen.getByTestId('report-reason-1')).not.toBeChecked();
    type('report-sheet-input', 'rude');
    press('report-sheet-confirm');
    await expect(sheet.result()).resolves.toBeUndefined();
    // What is sent is the reason's `dict_key`, not the label shown in the row.
    expect(onSubmit).toHaveBeenCalledWith({ type: 'abuse', content: 'rude' });
    expect(toast.showSuccess).not.toHaveBeenCalled();
  });

  // With no list for "voice" there is no reason to choose, so the type falls back to "".
  // Confirming still works, and the failure brings no toast from the sheet, which leaves telling
  // the user to the opener.
  it('shows "Loading..." without a list, passes type "", and stays open on failure', async () => {
    mockInitData = { reportlist: {} };
    const onSubmit = jest.fn().mockRejectedValue(new Error('x'));
    const sheet = await openSheet('report-sheet', { type: 'voice', onSubmit });
    expect(screen.getByText('Loading...')).toBeTruthy();
    press('report-sheet-confirm');
    await flush();
    expect(onSubmit).toHaveBeenCalledWith({ type: '', content: '' });
    expect(sheet.isSettled()).toBe(false);
    expect(toast.showError).not.toHaveBeenCalled();
  });

  // The session starts with null init data, so the sheet opens on its loading text and has no
  // choice to hold on to. Once the list is there, position 0 becomes the choice without a tap, and
  // "spam" is sent.
  it('chooses the first reason once the init data brings a list', async () => {
    const onSubmit = jest.fn().mockResolvedValue(undefined);
    const sheet = await openSheet('report-sheet', { type: 'template', onSubmit });
    expect(screen.getByTestId('report-sheet-loading')).toBeTruthy();
    mockInitData = { reportlist };
    type('report-sheet-input', 'x'); // any render picks the new init data up
    expect(await screen.findByTestId('report-reason-1')).toBeChecked();
    press('report-sheet-confirm');
    await sheet.result();
    expect(onSubmit).toHaveBeenCalledWith({ type: 'spam', content: 'x' });
  });
});

describe('gender sheet', () => {
  // The first row presses no option, so its code 1 is what the sheet saves when confirmed
  // untouched.
  it.each([
    [undefined, 1],
    ['gender-option-secret', 0],
    ['gender-option-female', 2],
  ])('saves the chosen option (%p) as %i', async (option, code) => {
    mockUpdateUserInfo.mockResolvedValue({});
    const sheet = await openSheet('gender-sheet');
    if (option) press(option);
    press('gender-sheet-confirm');
    await expect(sheet.result()).resolves.toBeUndefined();
    expect(mockUpdateUserInfo).toHaveBeenCalledWith({ gender: code });
  });

  it('skips without saving', async () => {
    const sheet = await openSheet('gender-sheet');
    press('gender-sheet-skip');
    await sheet.result();
    expect(mockUpdateUserInfo).not.toHaveBeenCalled();
  });

  // A `RequestError` has its own message shown, while the `TypeError` is replaced by a general
  // text and its "Network" stays hidden.
  it.each([
    ['the service message', new RequestError('Try later', null), 'Try later'],
    ['"Request failed" for a network failure', new TypeError('Network'), 'Request failed'],
  ])(
    'stays open after a failure with %s; Skip is disabled meanwhile',
    async (_n, error, message) => {
      const request = deferred();
      mockUpdateUserInfo.mockReturnValue(request.promise);
      const sheet = await openSheet('gender-sheet');
      press('gender-sheet-confirm');
      press('gender-sheet-confirm');
      expect(mockUpdateUserInfo).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('gender-sheet-skip')).toBeDisabled();
      await act(async () => request.reject(error));
      await flush();
      expect(toast.showError).toHaveBeenCalledWith(message);
      expect(sheet.isSettled()).toBe(false);
      // Skip must work again once the request has failed, or the user would be held in a sheet
      // that cannot save; `waitFor` allows for the render that enables it.
      await waitFor(() => expect(screen.getByTestId('gender-sheet-skip')).toBeEnabled());
    },
  );

  it('fills the application name into the greeting and the button', async () => {
    await openSheet('gender-sheet');
    // A string given to `getByText` must match the whole text by default, so this finds the
    // element reading exactly this, built from the same constant.
    expect(screen.getByText(`Enter ${APP_NAME}`)).toBeTruthy();
  });
});
