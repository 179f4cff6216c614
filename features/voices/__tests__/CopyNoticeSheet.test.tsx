/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerSheet, SheetManager } from 'react-native-actions-sheet';

import { deferred } from '@/components/__tests__/support/kit';
import { flush, openSheet } from '@/components/sheets/__tests__/support';

import { AUDIO_TEXTS, type AudioUploadDeps } from '../audioSample';
import { CopyNoticeSheet } from '../CopyNoticeSheet';

jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@/core/net/api', () => ({ apiGet: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the other statements, and a factory may only refer to outer
 * variables whose names start with `mock`. The picker is therefore named this way and is reached
 * through an arrow that looks it up when the hook picks a file.
 */
const mockPick = jest.fn();
jest.mock('../useAudioUpload', () => {
  const actual = jest.requireActual('../useAudioUpload');
  return {
    ...actual,
    // The real hook runs with the deps the sheet passes. Only its second argument, the picker, is
    // swapped, so each test decides what a tap on upload picks.
    useAudioUpload: (deps: unknown) => actual.useAudioUpload(deps, () => mockPick()),
  };
});
const toast = require('@/core/events/toast') as { showError: jest.Mock };

registerSheet('copy-notice-sheet', CopyNoticeSheet);

const FILE = { uri: 'file:///a.mp3', name: 'a.mp3', size: 100 };

/**
 * Each step of the upload succeeds by default, so a test passes only the `put` it wants to behave
 * differently.
 */
function uploadDeps(put: AudioUploadDeps['put'] = async () => ({ status: 200 })): AudioUploadDeps {
  return {
    requestUploadParams: async () => ({
      upload_url: 'https://store/u',
      key: 'uploads/voice/a.mp3',
    }),
    measureSize: async () => null,
    readBytes: async () => new Uint8Array([1]),
    put,
  };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// Open sheets are held by the global SheetManager, so they are closed before the next test.
// `clearAllMocks` forgets calls but keeps implementations: a `mockResolvedValue` set on the picker
// lives on into later tests.
afterEach(async () => {
  await act(async () => SheetManager.hideAll());
  await flush();
  jest.clearAllMocks();
});

it('shows the rules, hands the key to the caller and closes when the clone succeeds', async () => {
  mockPick.mockResolvedValue(FILE);
  const onFileUpload = jest.fn(async () => undefined);
  const sheet = await openSheet('copy-notice-sheet', { onFileUpload, uploadDeps: uploadDeps() });
  expect(screen.getByText('音声限wav/acc/mp3/ogg/m4a格式。')).toBeTruthy();
  press('copy-notice-upload');
  await flush();
  expect(onFileUpload).toHaveBeenCalledWith('uploads/voice/a.mp3');
  await sheet.result();
  expect(sheet.isSettled()).toBe(true);
});

it('stays open and idle after a cancelled pick, a refused file and a failed clone', async () => {
  const onFileUpload = jest.fn(async () => Promise.reject(new Error('no')));
  const sheet = await openSheet('copy-notice-sheet', { onFileUpload, uploadDeps: uploadDeps() });
  // A pick that resolves to null is a cancel by the user and must stay silent, unlike the two
  // failures below.
  mockPick.mockResolvedValueOnce(null);
  press('copy-notice-upload');
  await flush();
  expect(toast.showError).not.toHaveBeenCalled();

  // The accepted endings contain "acc" but not "aac", so this name is refused with the format
  // text.
  mockPick.mockResolvedValueOnce({ ...FILE, name: 'a.aac' });
  press('copy-notice-upload');
  await flush();
  expect(toast.showError).toHaveBeenLastCalledWith(AUDIO_TEXTS.format);

  // This file passes the checks, so the failure now comes from `onFileUpload`. Its own message,
  // "no", is not what the user sees; the fixed cloning text is shown instead.
  mockPick.mockResolvedValueOnce(FILE);
  press('copy-notice-upload');
  await flush();
  expect(toast.showError).toHaveBeenLastCalledWith('Voice cloning failed, please try again');
  expect(sheet.isSettled()).toBe(false);
  expect(screen.getByText('Upload File')).toBeTruthy();
});

it('lets Cancel give up a running upload, and ignores it while the clone runs', async () => {
  mockPick.mockResolvedValue(FILE);
  // Like `fetch`, this PUT rejects once its signal aborts; it never settles otherwise.
  // `uploadSample` then finds its controller aborted and replaces "aborted" with the upload text.
  const hanging: AudioUploadDeps['put'] = (_url, init) =>
    new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  // The clone stays pending until the test resolves it, which leaves time to press Cancel in the
  // middle of it.
  const clone = deferred();
  const onFileUpload = jest.fn(() => clone.promise);
  const sheet = await openSheet('copy-notice-sheet', {
    onFileUpload,
    uploadDeps: uploadDeps(hanging),
  });
  press('copy-notice-upload');
  await flush();
  expect(screen.getByText(AUDIO_TEXTS.uploading)).toBeTruthy();
  press('copy-notice-cancel');
  await flush();
  expect(toast.showError).toHaveBeenLastCalledWith(AUDIO_TEXTS.uploadFailed);
  expect(sheet.isSettled()).toBe(false);
  // The key is only returned after a successful PUT, so a cancelled upload must never reach the
  // caller's action.
  expect(onFileUpload).not.toHaveBeenCalled();

  // With a storage that answers, the clone runs; Cancel then does nothing.
  await act(async () => SheetManager.hide('copy-notice-sheet'));
  await flush();
  screen.unmount();
  const again = await openSheet('copy-notice-sheet', { onFileUpload, uploadDeps: uploadDeps() });
  press('copy-notice-upload');
  await flush();
  expect(screen.getByText(AUDIO_TEXTS.cloning)).toBeTruthy();
  press('copy-notice-cancel');
  await flush();
  expect(again.isSettled()).toBe(false);
  // The pending clone was not harmed by Cancel: once it resolves, the sheet settles as after a
  // normal success.
  await act(async () => clone.resolve(undefined));
  await again.result();
  expect(again.isSettled()).toBe(true);
});

// `onFileUpload` is optional. Without it there is nothing to wait for after the PUT, so the
// sheet's result settles straight away.
it('closes right after the upload when no clone action is given', async () => {
  mockPick.mockResolvedValue(FILE);
  const sheet = await openSheet('copy-notice-sheet', { uploadDeps: uploadDeps() });
  press('copy-notice-upload');
  await flush();
  await sheet.result();
  expect(sheet.isSettled()).toBe(true);
});
