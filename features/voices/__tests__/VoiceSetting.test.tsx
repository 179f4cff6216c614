/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { renderKit, testQueryClient } from '@/components/__tests__/support/kit';
import { MODAL_FADE_MS } from '@/components/useModalAnimation';

import VoiceSetting from '../../characters/VoiceSetting';
import type { CopyNoticePayload } from '../CopyNoticeSheet';

const mockBack = jest.fn();
// The screen's navigation: its removal listeners, and what it is told to do.
const mockNavigation = {
  listeners: [] as ((event: unknown) => void)[],
  addListener: jest.fn((type: string, listener: (event: unknown) => void) => {
    // Only removal listeners are kept, so a test can fire them by hand. The returned unsubscribe
    // removes nothing; the list is emptied by `beforeEach`.
    if (type === 'beforeRemove') mockNavigation.listeners.push(listener);
    return () => undefined;
  }),
  dispatch: jest.fn(),
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: '7' }),
  useRouter: () => ({ back: mockBack }),
  useNavigation: () => mockNavigation,
  // Focus is treated as mounting: the effect runs after render and again when its identity
  // changes. React is required inside because a mock factory may not use the file's imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('@/core/net/api', () => ({ apiPost: jest.fn(), apiGet: jest.fn() }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
// The single sentence makes the clone text predictable: "Hello there" is expected both in the
// clone request and, encoded, in the audition URL.
jest.mock('@/core/session', () => ({
  useOptionalUserSession: () => ({ randomSentence: ['Hello there'], initData: { data: null } }),
}));
jest.mock('@/core/session/useUserInfo', () => ({
  useUserInfo: () => ({ cachedUser: { avatar: 'a.png', level: 3 } }),
}));
jest.mock('@/core/media/imageUpload', () => ({
  useImageUpload: () => ({ handleSelectPhoto: jest.fn(async () => null) }),
}));
jest.mock('@/core/net/cdn', () => ({
  useCdnHost: () => ({
    getImageUrl: (p?: string) => (p ? `https://media.test/${p}` : ''),
    getVoiceUrl: (p?: string) => (p ? `https://media.test/${p}` : ''),
  }),
}));
// The player is replaced by a text holding its URL, so a test can read what would be played from
// the element's children.
jest.mock('@/components/AudioPlayButton', () => ({
  AudioPlayButton: ({ playUrl, testID }: { playUrl: string; testID?: string }) => {
    const { Text: T } = require('react-native');
    return <T testID={testID}>{playUrl}</T>;
  },
}));

const { apiPost } = require('@/core/net/api') as { apiPost: jest.Mock };
const toast = require('@/core/events/toast') as { showError: jest.Mock; showSuccess: jest.Mock };

/**
 * Must equal the query key the screen uses for the route id "7"; a record seeded under another key
 * would not be found.
 */
const KEY = ['/voice/detail?id=7'];
/**
 * The zero `voice` stands for a slot without a model, which the screen shows as "File not uploaded
 * yet".
 */
const RECORD = {
  id: 7,
  name: 'Mine',
  gender: 'male',
  language: 'en',
  avatar: '',
  voice: 0,
  status: 'private',
  short_id: 'U7',
};

/**
 * Renders the screen over its own query client. With a record, the cache is filled before the
 * first render, and the infinite `staleTime` keeps it from being refetched on mount. With null,
 * the cache stays empty and the query depends on `fetcher`. Retries are off so that a failure
 * shows at once.
 */
function setup(record: unknown = RECORD, fetcher = jest.fn(async () => record)) {
  const client = testQueryClient();
  client.setDefaultOptions({
    queries: { retry: false, gcTime: Infinity, staleTime: Infinity, queryFn: fetcher },
    // No clean-up timer for a finished save: it would keep the test process from exiting.
    mutations: { retry: false, gcTime: Infinity },
  });
  if (record) client.setQueryData(KEY, record);
  renderKit(<VoiceSetting />, { queryClient: client });
  return client;
}

const nameInput = () => screen.getByTestId('voice-name');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Waits in real time for the modal fade plus 50 ms, inside `act` so that the state updates are
 * applied. It is needed after each step that opens or closes a dialog, before the next query or
 * press.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, MODAL_FADE_MS + 50)));
const confirm = async () => {
  press('confirm-modal-confirm');
  await settle();
};

let showSpy: jest.SpyInstance;
// Calls are cleared and the listener list replaced before each render, so `mock.calls[0]` and the
// listeners belong to the current test. `SheetManager.show` is stubbed: no sheet opens, and only
// its arguments are recorded. Implementations given to `apiPost` survive the clearing, so a test
// that saves or clones sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  mockNavigation.listeners = [];
  showSpy = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
});
afterEach(() => showSpy.mockRestore());

describe('save rules', () => {
  // Three spaces count as blank, and 25 characters are one over the limit of 24.
  it.each([
    ['a blank name', '   ', 'Please enter voice name'],
    ['a name over 24', 'x'.repeat(25), 'Text exceeds character limit'],
  ])('refuses %s', async (_what, name, message) => {
    setup();
    fireEvent.changeText(nameInput(), name);
    press('voice-save');
    expect(toast.showError).toHaveBeenCalledWith(message);
  });

  it('refuses a form without changes, but counts a tap on the chosen type as one', async () => {
    setup();
    expect(nameInput().props.value).toBe('Mine');
    press('voice-save');
    expect(toast.showError).toHaveBeenLastCalledWith('No changes to save');
    // The record is already "male", so the value does not change. The tap alone marks the form as
    // edited, and the save goes on to its confirmation.
    press('voice-gender-male');
    press('voice-save');
    await settle();
    expect(screen.getByText('Confirm save voice settings?')).toBeTruthy();
  });

  it('asks with the re-review text for a public voice and saves the whole form', async () => {
    setup({ ...RECORD, status: 'public', gender: 'other' });
    apiPost.mockResolvedValue(null);
    fireEvent.changeText(nameInput(), ' New ');
    press('voice-save');
    await settle();
    expect(screen.getByText(/removed and re-reviewed/)).toBeTruthy();
    // Nothing is posted until the dialog is confirmed. The body then carries every field, not only
    // the edited name: the name goes out with its spaces as typed, and `modelid` is empty because
    // nothing was cloned.
    await confirm();
    expect(apiPost).toHaveBeenCalledWith('/voice/upload', {
      id: '7',
      name: ' New ',
      gender: 'other',
      language: 'en',
      avatar: '',
      modelid: '',
    });
    expect(toast.showSuccess).toHaveBeenCalledWith('Saved successfully!');
  });
});

describe('unsaved edits', () => {
  it('keeps the edits and the unsaved state after a failed save, and asks before leaving', async () => {
    const client = setup();
    apiPost.mockRejectedValue(new Error('refused'));
    fireEvent.changeText(nameInput(), 'Edited');
    press('voice-save');
    await settle();
    await confirm();
    await waitFor(() =>
      expect(toast.showError).toHaveBeenCalledWith('Save failed, please try again'),
    );
    // The cached record is still the old one, so a refused save leaves no trace of the edit in the
    // cache while the input keeps it.
    expect(client.getQueryData(KEY)).toEqual(RECORD);
    expect(nameInput().props.value).toBe('Edited');

    fireEvent.press(screen.getByLabelText(/back/i));
    await settle();
    expect(screen.getByText(/You have unsaved changes/)).toBeTruthy();
    // The back button only opened the question; navigation has to wait for the answer.
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('keeps a name typed while a save runs as unsaved, and saves it next', async () => {
    setup();
    // The promise executor runs as soon as `apiPost` is called and puts its `resolve` here, so the
    // test decides when the service answers. The empty function only gives the variable a value
    // before that.
    let answer: (value: null) => void = () => undefined;
    apiPost.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(nameInput(), 'First');
    press('voice-save');
    await settle();
    await confirm();
    // The request already carries "First". The form and the saved data differ from here on, and
    // the success below must not mark "Second" as saved.
    fireEvent.changeText(nameInput(), 'Second');
    await act(async () => answer(null));
    expect(toast.showSuccess).toHaveBeenCalledWith('Saved successfully!');
    expect(nameInput().props.value).toBe('Second');

    fireEvent.press(screen.getByLabelText(/back/i));
    await settle();
    expect(screen.getByText(/You have unsaved changes/)).toBeTruthy();
    // Cancel keeps the user on the screen with the edit intact, so the second save can send it.
    press('confirm-modal-cancel');
    await settle();
    expect(mockBack).not.toHaveBeenCalled();
    apiPost.mockResolvedValue(null);
    press('voice-save');
    await settle();
    await confirm();
    expect(apiPost).toHaveBeenLastCalledWith(
      '/voice/upload',
      expect.objectContaining({ name: 'Second' }),
    );
  });

  it('keeps what the user typed when the record is refetched meanwhile', async () => {
    const client = setup();
    fireEvent.changeText(nameInput(), 'Typing');
    // Writing to the cache has the same effect on the screen as a refetch that brings a different
    // name.
    act(() => client.setQueryData(KEY, { ...RECORD, name: 'From service' }));
    // The cache tells the screen on a timer of its own: the value holds once it has.
    await settle();
    expect(nameInput().props.value).toBe('Typing');
  });

  it('asks before any other way off the stack, and goes that way on Discard', async () => {
    setup();
    // Plays the navigator: each call hands a new event to the registered listeners and returns it,
    // so the caller can see whether the removal was held back. The action is what the navigator
    // would have carried out.
    const remove = () => {
      const event = { preventDefault: jest.fn(), data: { action: { type: 'POP', count: 1 } } };
      act(() => mockNavigation.listeners.forEach((listener) => listener(event)));
      return event;
    };
    // With a clean form the removal passes unhindered.
    expect(remove().preventDefault).not.toHaveBeenCalled();

    fireEvent.changeText(nameInput(), 'Unsaved');
    expect(remove().preventDefault).toHaveBeenCalled();
    await settle();
    expect(screen.getByText(/You have unsaved changes/)).toBeTruthy();
    press('confirm-modal-cancel');
    await settle();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();

    // After the first question was cancelled, a second attempt must be held back and asked about
    // again.
    expect(remove().preventDefault).toHaveBeenCalled();
    await settle();
    await confirm();
    // Discard replays the very action that was held back, rather than calling the router's `back`,
    // so a pop, a gesture or a replacement each end where they were heading.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'POP', count: 1 });
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('leaves at once by the back button with a clean form', () => {
    setup();
    fireEvent.press(screen.getByLabelText(/back/i));
    expect(mockBack).toHaveBeenCalled();
  });
});

describe('before the record has loaded', () => {
  it('neither saves nor opens the cloning sheet', async () => {
    // No record is seeded and the fetch never settles, so the screen stays in its loading state
    // for the whole test.
    setup(
      null,
      jest.fn(() => new Promise(() => undefined)),
    );
    // The field does take text, but saving now would overwrite a record the user has not seen.
    // Both presses must therefore lead nowhere.
    fireEvent.changeText(nameInput(), 'Over the service');
    press('voice-save');
    press('voice-upload');
    await settle();
    expect(screen.queryByText('Confirm save voice settings?')).toBeNull();
    expect(showSpy).not.toHaveBeenCalled();
    expect(apiPost).not.toHaveBeenCalled();
  });
});

describe('cloning', () => {
  // Presses upload and returns the callback the screen gave to the sheet. The test then takes the
  // sheet's part and calls it with a key of its own.
  const openSheet = async () => {
    press('voice-upload');
    const [id, options] = showSpy.mock.calls[0];
    expect(id).toBe('copy-notice-sheet');
    return (options as { payload: CopyNoticePayload }).payload.onFileUpload!;
  };

  it('clones from the uploaded key, auditions the new model and guards the unsaved clone', async () => {
    setup();
    expect(screen.getByText('File not uploaded yet')).toBeTruthy();
    apiPost.mockResolvedValue({ modelid: 'm42' });
    const onFileUpload = await openSheet();
    // Returning the callback's promise to `act` makes it wait for the clone reply and the render
    // that follows.
    await act(() => onFileUpload('uploads/voice/a.mp3'));
    expect(apiPost).toHaveBeenCalledWith('/voice/clone', {
      id: '7',
      text: 'Hello there',
      voice_url: 'https://media.test/uploads/voice/a.mp3',
    });
    expect(screen.getByTestId('voice-audition-play').props.children).toBe(
      '/voice/preview?text=Hello%20there&modelid=m42',
    );
    // The model was cloned but not saved to the slot, so leaving now would lose it and has to be
    // confirmed.
    fireEvent.press(screen.getByLabelText(/back/i));
    await settle();
    expect(screen.getByText(/You have unsaved changes/)).toBeTruthy();
  });

  it('fails back to the sheet when the reply has no model id', async () => {
    setup();
    apiPost.mockResolvedValue({});
    const onFileUpload = await openSheet();
    // The request itself succeeds, but `{}` holds no `modelid`. The callback must reject rather
    // than resolve, since the sheet closes on success and stays open on a rejection.
    await expect(onFileUpload('k')).rejects.toThrow('Voice cloning failed, please try again');
    expect(screen.getByText('File not uploaded yet')).toBeTruthy();
  });
});
