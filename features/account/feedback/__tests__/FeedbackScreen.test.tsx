/*
 * Drives the feedback screen through a real router while the network, toasts and image module are
 * mocked. Picking and uploading return promises that stay open until a test settles them, which
 * lets a test stop in the middle of an upload or finish uploads out of order. The usual path is
 * open, then pick, then finishUpload, then a press on the submit button. The two mock collections
 * are shared by the tests, so they are emptied before each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { deferred, renderScreens } from '@/testing/screenHarness';

import FeedbackScreen from '../FeedbackScreen';

jest.mock('@/core/net/api', () => ({ apiPost: jest.fn() }));
jest.mock('@/core/events/toast', () => ({ showSuccess: jest.fn(), showError: jest.fn() }));
/**
 * Resolvers of the picks still waiting, oldest first. The "mock" prefix matters: Jest hoists
 * jest.mock above this line and rejects a factory that uses outer variables named otherwise.
 */
const mockPicks: ((uri: string | null) => void)[] = [];
/**
 * Resolver of each upload under its local uri, so a test can finish a chosen one; uris within a
 * test must differ, or the later would replace the earlier.
 */
const mockUploads = new Map<string, (key: string | null) => void>();
jest.mock('@/core/media/imageUpload', () => ({
  useImageUpload: () => ({
    handleSelectImageOnly: jest.fn(() => new Promise((resolve) => mockPicks.push(resolve))),
    uploadLocalImage: jest.fn(
      (uri: string) => new Promise((resolve) => mockUploads.set(uri, resolve)),
    ),
  }),
}));

const { apiPost } = jest.requireMock('@/core/net/api') as { apiPost: jest.Mock };
const { showSuccess } = jest.requireMock('@/core/events/toast') as { showSuccess: jest.Mock };

beforeEach(() => {
  // Emptied in place, because the mocked picker holds this same array.
  mockPicks.length = 0;
  mockUploads.clear();
  // Also removes a return value set by an earlier test, such as the deferred promise.
  apiPost.mockReset();
});

/**
 * Coming from home leaves a screen beneath the form to return to; with false the form is the lone
 * screen in the stack.
 */
function open(fromHome = true) {
  renderScreens({ feedback: FeedbackScreen }, fromHome ? '/' : '/feedback');
  if (fromHome) {
    const { router } = jest.requireActual('expo-router');
    act(() => router.push('/feedback'));
  }
}

/**
 * Presses the add button, then answers the oldest waiting pick, which is an earlier one if a pick
 * was already open. A null uri stands for a pick that gave no picture.
 */
async function pick(uri: string | null) {
  fireEvent.press(screen.getByTestId('feedback-add-screenshot'));
  await act(async () => mockPicks.shift()!(uri));
}
const finishUpload = (uri: string, key: string | null) =>
  act(async () => mockUploads.get(uri)!(key));
const submitButton = () => screen.getByTestId('feedback-submit-btn');
const isDisabled = () => submitButton().props.accessibilityState?.disabled;

describe('feedback screen', () => {
  it('keeps the counter in the hint colour up to 470 and warns from 471', () => {
    open();
    const input = screen.getByTestId('feedback-content-input');
    // 470 of 500 leaves 30 units, not yet below the limit of 30; 471 leaves 29.
    fireEvent.changeText(input, 'x'.repeat(470));
    const colourAt470 = screen.getByTestId('feedback-counter').props.style;
    fireEvent.changeText(input, 'x'.repeat(471));
    const colourAt471 = screen.getByTestId('feedback-counter').props.style;
    expect(JSON.stringify(colourAt470)).not.toEqual(JSON.stringify(colourAt471));
    fireEvent.changeText(input, 'y'.repeat(600));
    expect(screen.getByTestId('feedback-content-input').props.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it('mockUploads each screenshot as it is picked and sends their keys with the trimmed texts', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('feedback-content-input'), '  it froze  ');
    fireEvent.changeText(screen.getByTestId('feedback-contact-input'), '   ');
    await pick('file:///a.png');
    await pick('file:///b.png');
    expect([...mockUploads.keys()]).toEqual(['file:///a.png', 'file:///b.png']);
    expect(screen.getByTestId('feedback-shot-uploading-0')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    // Uploads finish in any order; each finds its own shot.
    await finishUpload('file:///b.png', 'mockUploads/feedback/b.png');
    await finishUpload('file:///a.png', 'mockUploads/feedback/a.png');
    expect(screen.queryByTestId('feedback-shot-uploading-0')).toBeNull();
    expect(isDisabled()).toBe(false);

    // The open promise keeps the first submission running, so the second press must not post
    // again.
    const sent = deferred();
    apiPost.mockReturnValue(sent.promise);
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    expect(apiPost).toHaveBeenCalledTimes(1);
    expect(apiPost).toHaveBeenCalledWith('/index/feedback', {
      content: 'it froze',
      images: ['mockUploads/feedback/a.png', 'mockUploads/feedback/b.png'],
      platform: 'android',
    });
    await act(async () => sent.resolve(null));
    expect(showSuccess).toHaveBeenCalledWith('Thanks — we got it!');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('drops a failed upload, and a removed uploading shot enables sending again', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('feedback-content-input'), 'hello');
    await pick(null);
    expect(mockUploads.size).toBe(0);
    await pick('file:///a.png');
    await pick('file:///b.png');
    // A null key means the upload failed: the first shot goes, and the second moves to index 0,
    // where the remove button is pressed next.
    await finishUpload('file:///a.png', null);
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('feedback-remove-shot-0'));
    expect(isDisabled()).toBe(false);
    // The upload of the removed shot ends without bringing it back.
    await finishUpload('file:///b.png', 'mockUploads/feedback/b.png');
    expect(screen.getByText('0/4')).toBeTruthy();
  });

  it('holds four shots at most, even when a fifth pick completes late', async () => {
    open();
    // This extra pick keeps the queue one ahead: each pick below answers the press before its own,
    // "d" answers the fourth press, and the fifth stays open for the late picture.
    fireEvent.press(screen.getByTestId('feedback-add-screenshot'));
    for (const name of ['a', 'b', 'c', 'd']) await pick(`file:///${name}.png`);
    expect(screen.queryByTestId('feedback-add-screenshot')).toBeNull();
    expect(screen.getByText('4/4')).toBeTruthy();
    // The pick started while three were listed.
    await act(async () => mockPicks.shift()!('file:///late.png'));
    expect(mockUploads.has('file:///late.png')).toBe(false);
    expect(screen.getByText('4/4')).toBeTruthy();
  });

  it('keeps everything after a failed submission, and replaces a lone screen with the Profile tab', async () => {
    open(false);
    fireEvent.changeText(screen.getByTestId('feedback-content-input'), 'hello');
    // The once-only answers are used in order: the first press is refused, the second accepted.
    apiPost.mockRejectedValueOnce(new Error('refused'));
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByTestId('feedback-content-input').props.value).toBe('hello');
    expect(isDisabled()).toBe(false);
    apiPost.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByTestId('profile')).toBeTruthy();
  });
});
