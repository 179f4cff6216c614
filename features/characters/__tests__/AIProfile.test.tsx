/*
 * Checks the AIProfile screen from the outside: each case renders it with a record placed in the
 * query cache, acts on it by test id or label, and then looks at the posted requests, the toasts
 * and the router calls. The network, toast and router modules are mocked, so a save shows up as a
 * recorded apiPost call. Fake timers run throughout, and the advance helper has to be awaited
 * before results are read. The mocked route parameters and route list are shared variables, which
 * must be set before the screen is rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { templateDetailKey, type TemplateDetail } from '@/chat/template';
import { showError, showSuccess } from '@/core/events/toast';
import { apiFetch, apiGet, apiPost } from '@/core/net/api';

import AIProfile from '../AIProfile';
import { advance, renderCharacters, testClient } from './support';

// babel-jest lifts jest.mock above the imports, so the factories create their mock functions
// themselves; the imports at the top then receive these mocks.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiPost: jest.fn(), apiGet: jest.fn() }));
jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  toastConfig: {},
}));
/**
 * The mock prefix is required: babel-jest rejects a lifted factory that refers to outside
 * variables without it. The factory reads these names inside functions, by which time they have
 * been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), dismiss: jest.fn(), dismissTo: jest.fn() };
/**
 * Replaced by open() for each render. The mocked hook returns whatever the variable holds when it
 * is called.
 */
let mockParams: Record<string, string> = {};
let mockRoutes = ['(tabs)', 'chatscreen', 'aisetting', 'aiprofile'];
jest.mock('expo-router', () => {
  // React is fetched inside the factory because the factory may not use imports from the file
  // around it.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    useNavigation: () => ({ getState: () => ({ routes: mockRoutes.map((name) => ({ name })) }) }),
    // A plain effect stands in for focus: it runs on mount and again when the callback's identity
    // changes. Blur and refocus are not simulated.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * The casts change the type alone; these are the same function objects that the screen calls.
 */
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

/**
 * One main character with two further ones, which gives the ring AI1 (id 10), AI2 (id 11), AI3 (id
 * 12) and Me. Being private, with no auto_reset, it saves without a question, so tests that expect
 * one override these fields. Ivy has no role_description, which covers a further character with a
 * missing text.
 */
const GROUP: TemplateDetail = {
  id: 10,
  status: 'private',
  ai_nickname: 'Nova',
  user_nickname: 'Reader',
  role_description: 'A calm guide.',
  ai_opening: 'Hello.',
  template_type: 'female',
  template_description: 'About Nova',
  tags: [{ tag_id: 1, tag_name: 'calm' }],
  author: { id: 5 },
  sub_ais: [
    { id: 11, ai_nickname: 'Rex', role_description: 'A loud one.' },
    { id: 12, ai_nickname: 'Ivy' },
  ],
};

/**
 * Renders the screen on a record. The cache is filled first, so the record is there on the first
 * render, and the fetch mock answers with the same record, so a refetch changes nothing. Extra
 * params are spread last and can add to or replace template_id. The returned view gives tests the
 * client and unmount.
 */
async function open(record: TemplateDetail = GROUP, params: Record<string, string> = {}) {
  mockParams = { template_id: String(record.id), ...params };
  const client = testClient();
  client.setQueryData(templateDetailKey(String(record.id)), record);
  fetchMock.mockResolvedValue(record);
  const view = renderCharacters(<AIProfile />, client);
  await advance();
  return view;
}

/**
 * changeText replaces the whole text of the field; it does not append.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The press starts the save and the wait lets its outcome appear, whether that is a toast, a
 * request or a question.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('profile-save'));
  await advance(400);
};
/**
 * Filters by path, so other posts made by the screen do not disturb the counts. Each entry is a
 * pair of path and body.
 */
const updates = () => postMock.mock.calls.filter(([path]) => path === '/template/updateInfo');

// clearAllMocks empties the recorded calls but keeps implementations, so the default answers are
// set again here. mockRoutes is restored because one of the delete tests replaces it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockRoutes = ['(tabs)', 'chatscreen', 'aisetting', 'aiprofile'];
  postMock.mockResolvedValue(null);
  (apiGet as jest.Mock).mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

describe('the persona ring', () => {
  it('walks AI1, AI2, AI3, Me and back, hiding the user-level fields on further characters', async () => {
    await open();
    const labels: string[] = [];
    // Five rounds for four positions: the label is read before each press, so the fifth reading
    // shows that the ring has closed at AI1.
    for (let i = 0; i < 5; i++) {
      labels.push(screen.getByTestId('profile-persona-label').props.children);
      if (i === 1) {
        expect(value('profile-ai-nickname')).toBe('Rex');
        expect(screen.queryByTestId('profile-user-nickname')).toBeNull();
        expect(screen.queryByTestId('profile-tags')).toBeNull();
        expect(screen.getByText('=>{{subChar}}')).toBeTruthy();
      }
      // On Me the nickname field is back to the main character's 'Nova', not that of the last
      // further character.
      if (i === 3) expect(value('profile-ai-nickname')).toBe('Nova');
      fireEvent.press(screen.getByTestId('profile-switch'));
      await advance();
    }
    expect(labels).toEqual(['AI1', 'AI2', 'AI3', 'Me', 'AI1']);
  });

  // The index counts from zero over the characters, so '1' opens Rex as AI2, and a confirmed
  // switch moves on to AI3.
  it('starts at avatar_idx and asks before a switch drops edits', async () => {
    await open(GROUP, { avatar_idx: '1' });
    expect(value('profile-ai-nickname')).toBe('Rex');
    type('profile-ai-nickname', 'Rexy');
    fireEvent.press(screen.getByTestId('profile-switch'));
    await advance(400);
    expect(screen.getByText('confirm to switch?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance(400);
    expect(screen.getByTestId('profile-persona-label').props.children).toBe('AI3');
  });
});

describe('saving', () => {
  // Edits are judged by comparing with the record, not by whether a field was touched. The message
  // arrives as a success toast, and no request goes out.
  it('reports no changes for a field typed and typed back', async () => {
    await open();
    type('profile-ai-nickname', 'Novak');
    type('profile-ai-nickname', 'Nova');
    await save();
    expect(showSuccess).toHaveBeenCalledWith('No changes to save');
    expect(updates()).toHaveLength(0);
  });

  // The body must carry id 11, not the group's 10, and leave out the untouched nickname.
  it("posts a further character's id with only its changed fields", async () => {
    await open(GROUP, { avatar_idx: '1' });
    type('profile-role', 'A quiet one.');
    await save();
    expect(updates()).toEqual([
      ['/template/updateInfo', { template_id: 11, role_description: 'A quiet one.' }],
    ]);
    expect(showSuccess).toHaveBeenCalledWith('Saved successfully!');
  });

  // Two separate reasons to ask: a public status even with auto_reset 0, and auto_reset 1 even on
  // a private character. Nothing may be posted until the dialog is confirmed.
  it.each([
    ['public', 0, 'After saving, it will be removed and re-reviewed!'],
    ['private', 1, 'and enable new AI persona,'],
  ])('asks first on a %s character (auto reset %i)', async (status, auto_reset, line) => {
    await open({ ...GROUP, status, auto_reset: auto_reset as 0 | 1 });
    type('profile-opening', 'Hi!');
    await save();
    expect(screen.getByText(line)).toBeTruthy();
    expect(updates()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance(400);
    expect(updates()).toEqual([['/template/updateInfo', { template_id: 10, ai_opening: 'Hi!' }]]);
  });

  // The two texts share one budget: 1500 + 600 = 2100 characters are refused, while 1500 + 1 =
  // 1501 pass. The second save proves that the check looks at the present texts and does not
  // remember the first refusal.
  it('refuses a text over its limit as it stands when Save is pressed', async () => {
    await open();
    type('profile-role', 'a'.repeat(1500));
    type('profile-opening', 'b'.repeat(600));
    await save();
    expect(showError).toHaveBeenCalledWith('Text exceeds character limit');
    expect(updates()).toHaveLength(0);
    // Shortening the other text of the shared budget brings the first back within it.
    type('profile-opening', 'b');
    await save();
    expect(updates()).toHaveLength(1);
  });

  // The 30-character name is over its limit on AI1. After the switch has dropped it, the limit
  // state must not follow to Rex, whose save goes out under id 11.
  it('does not let an over-limit text of a persona left behind block a save', async () => {
    await open();
    type('profile-ai-nickname', 'n'.repeat(30));
    fireEvent.press(screen.getByTestId('profile-switch'));
    await advance(400);
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance(400);
    type('profile-ai-nickname', 'Rexy');
    await save();
    expect(showError).not.toHaveBeenCalled();
    expect(updates()).toEqual([['/template/updateInfo', { template_id: 11, ai_nickname: 'Rexy' }]]);
  });

  it('keeps the typed text and its unsaved state after a failed save', async () => {
    await open();
    // Queued after open(), so the refusal meets the save. Later posts fall back to the default
    // null answer.
    postMock.mockRejectedValueOnce(new Error('refused'));
    type('profile-role', 'A new role.');
    await save();
    expect(value('profile-role')).toBe('A new role.');
    expect(showSuccess).not.toHaveBeenCalledWith('Saved successfully!');
    fireEvent.press(screen.getByTestId('profile-switch'));
    await advance(400);
    expect(screen.getByText('confirm to switch?')).toBeTruthy();
  });

  // The request is held open by hand: answer starts as a function that does nothing and becomes
  // the promise's resolve once the post is made. That leaves a gap in which the second field is
  // typed.
  it('keeps what was typed while a save ran, unsaved, and sends it with the next save', async () => {
    await open();
    let answer: (value: null) => void = () => undefined;
    postMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    type('profile-ai-nickname', 'Novak');
    fireEvent.press(screen.getByTestId('profile-save'));
    await advance();
    type('profile-role', 'Typed during the save.');
    answer(null);
    await advance(400);
    expect(showSuccess).toHaveBeenCalledWith('Saved successfully!');
    expect(value('profile-ai-nickname')).toBe('Novak');
    expect(value('profile-role')).toBe('Typed during the save.');
    // Still unsaved: a switch asks first.
    fireEvent.press(screen.getByTestId('profile-switch'));
    await advance(400);
    expect(screen.getByText('confirm to switch?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-modal-cancel'));
    await advance(400);
    await save();
    // The second body holds the role alone. The nickname counts as saved after the first answer,
    // so sending it again would fail here.
    expect(updates()).toEqual([
      ['/template/updateInfo', { template_id: 10, ai_nickname: 'Novak' }],
      ['/template/updateInfo', { template_id: 10, role_description: 'Typed during the save.' }],
    ]);
  });

  // The merge works by field: the edited role keeps the typed text, while the untouched opening
  // takes the new value from the cache.
  it('keeps unsaved edits when the cached record changes under them', async () => {
    const { client } = await open();
    type('profile-role', 'Typed, not saved.');
    await advance();
    client.setQueryData(templateDetailKey('10'), { ...GROUP, ai_opening: 'Changed elsewhere.' });
    await advance();
    expect(value('profile-role')).toBe('Typed, not saved.');
    expect(value('profile-opening')).toBe('Changed elsewhere.');
  });
});

// Fields of the wrong type, as a broken or hostile reply may send them.
const BAD_VALUES: [string, unknown][] = [
  ['a number', 123],
  ['an object', {}],
  ['null', null],
  ['a 100 000-character text', 'x'.repeat(100_000)],
  ['markup', '<img src=x onerror=alert(1)>'],
];

describe('a detail with a field of the wrong type', () => {
  // The screen must open with each of these values. Those that are not strings have to show as an
  // empty opening; for the two string rows it is enough that the field still holds a string. The
  // cast gets the wrong types past the compiler.
  it.each(BAD_VALUES)('opens with avatar and ai_opening as %s', async (_what, bad) => {
    await open({ ...GROUP, avatar: bad, ai_avatar: bad, ai_opening: bad } as never);
    expect(screen.getByTestId('profile-ai-nickname')).toBeTruthy();
    const opening = value('profile-opening');
    expect(typeof opening).toBe('string');
    if (typeof bad !== 'string') expect(opening).toBe('');
  });
});

describe('tags and the bottom bar', () => {
  it('treats a detail without tags as an empty list and hides the add control at 6', async () => {
    const { unmount } = await open({ ...GROUP, tags: undefined });
    expect(screen.getByTestId('profile-tag-add')).toBeTruthy();
    expect(screen.getByTestId('profile-tag-count').props.children).toBe('0/6');
    // The first screen is removed before the second is opened, so the queries that follow can find
    // just one of each test id.
    unmount();
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((tag_name, i) => ({ tag_id: i + 1, tag_name }));
    await open({ ...GROUP, tags: six });
    expect(screen.queryByTestId('profile-tag-add')).toBeNull();
    expect(screen.getByTestId('profile-tag-count').props.children).toBe('6/6');
    fireEvent.press(screen.getByTestId('profile-tag-remove-c'));
    await save();
    // A tag change sends the full remaining list, not the tag that was removed. Taking 'c' (id 3)
    // out of the six leaves five, with their ids and order unchanged.
    expect(updates()[0][1]).toEqual({
      template_id: 10,
      tags: six.filter((t) => t.tag_name !== 'c'),
    });
  });

  it('shows only copy and Save for a character in review, and a locked one cannot save', async () => {
    const { unmount } = await open({ ...GROUP, status: 'review' });
    expect(screen.queryByTestId('profile-chat')).toBeNull();
    expect(screen.queryByTestId('profile-submit')).toBeNull();
    expect(screen.getByTestId('profile-copy')).toBeTruthy();
    unmount();
    // Being locked is tested apart from the status: the record here is still private, and the Save
    // button reports itself as disabled.
    await open({ ...GROUP, is_locked: 1 });
    expect(screen.getByTestId('profile-save').props.accessibilityState.disabled).toBe(true);
  });

  // Each row fails one condition alone: an empty avatar at level 3, then a present avatar at level
  // 1. The message therefore shows which check refused.
  it.each([
    [{ avatar: '', level: 3 }, 'Please upload avatar first to submit'],
    [{ avatar: 'me.png', level: 1 }, '等级需要达到2级才能投稿'],
  ])('refuses a submit for %j', async (user, message) => {
    const { client } = await open();
    // The user is placed in the cache after rendering, so the screen has to pick up the change
    // before the press.
    client.setQueryData(['/index/userinfo'], { userinfo: user });
    await advance();
    fireEvent.press(screen.getByTestId('profile-submit'));
    expect(showError).toHaveBeenCalledWith(message);
  });

  // Level 2 is the lowest level that passes, next to the refused level 1 above. The sheet is
  // replaced by a spy, so what is checked is its name and payload type.
  it('opens the submit sheet for a user of level 2 with an avatar', async () => {
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    const { client } = await open();
    client.setQueryData(['/index/userinfo'], { userinfo: { avatar: 'me.png', level: 2 } });
    await advance();
    fireEvent.press(screen.getByTestId('profile-submit'));
    expect(show).toHaveBeenCalledWith(
      'submit-sheet',
      expect.objectContaining({ payload: expect.objectContaining({ type: 'template' }) }),
    );
    show.mockRestore();
  });
});

describe('deleting', () => {
  // Four separate one-second steps, not a single jump, so the dialog can re-render between ticks.
  // That is one second more than the three it counts down.
  const countdown = async () => {
    for (let i = 0; i < 4; i++) await advance(1000);
  };
  // Opens the delete dialog through the menu behind the button labelled 'Report'. The mocked sheet
  // resolves with 1, as if an entry had been pressed, and the spy is removed right afterwards.
  const openDelete = async () => {
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(1 as never);
    fireEvent.press(screen.getByLabelText('Report'));
    await advance(400);
    show.mockRestore();
  };

  it('waits 3 seconds, deletes and leaves below the chat screen', async () => {
    await open();
    await openDelete();
    // Pressed while the countdown is still running: this press must not delete, and the same
    // button works once the time is up.
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance();
    expect(postMock).not.toHaveBeenCalledWith('/template/delete', expect.anything());
    await countdown();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance(400);
    expect(postMock).toHaveBeenCalledWith('/template/delete', { template_id: 10 });
    expect(showSuccess).toHaveBeenCalledWith('AI friend deleted');
    expect(mockRouter.dismiss).toHaveBeenCalledWith(4);
  });

  // Without 'chatscreen' among the routes, success leads to a single router.back(). The first
  // attempt is refused and must leave the user on the screen; the second meets the default answer
  // and goes back once.
  it('goes back one screen without a chat screen, and stays after a failure', async () => {
    mockRoutes = ['(tabs)', 'mytemplate', 'aiprofile'];
    await open();
    await openDelete();
    postMock.mockRejectedValueOnce(new Error('no'));
    await countdown();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance(400);
    expect(showError).toHaveBeenCalledWith('Delete failed');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The dialog is opened afresh for the second attempt, and its countdown has to run again in
    // full.
    await openDelete();
    await countdown();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await advance(400);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('a record whose texts are not text', () => {
  // Each row gives a label for the title, the part of the record to spoil and its own check. An
  // object in place of a text must show as an empty name, both in the heading and in the input, or
  // as 'Not Set' for the lore.
  it.each<[string, Partial<TemplateDetail>, () => void]>([
    [
      'the name',
      { ai_nickname: { first: 'Nova' } as unknown as string },
      () => {
        expect(screen.getByTestId('profile-name').props.children).toBe('');
        expect(value('profile-ai-nickname')).toBe('');
      },
    ],
    [
      'the world lore',
      { world_lore_summary: { text: 'lore' } as unknown as string },
      () => expect(screen.getByText('Not Set')).toBeTruthy(),
    ],
  ])('shows %s as empty', async (_, part, check) => {
    await open({ ...GROUP, ...part });
    check();
  });
});
