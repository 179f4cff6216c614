/*
 * Checks how store messages become display rows: their order, time separators, unique keys, and
 * the avatar, voice and speed taken from the speaker. Most tests go through one builder that
 * derives the speaker profiles from the same character record it passes on, so the two can't
 * disagree. Results are then reduced to key lists or to message rows alone. The last group calls
 * the single-message conversion directly with a profile.
 */
import type { ApiMessage, ChatAiInfo } from '@/chat/store';

import { buildDisplayRows, convertApiMessageToDisplayMessage } from '../displayRows';
import { buildSpeakerMap, buildSpeakerProfiles } from '../speakers';
import { isTimeSeparatorItem, type ChatListItem, type DisplayMessage } from '../types';

const T0 = 1_700_000_000; // a whole minute would not matter: keys use the minute of each row

/**
 * Defaults to a message by the main character, since template 9 matches main_ai_id in both records
 * below. The patch comes last and can override any field, even with undefined.
 */
const msg = (id: number, createtime: number, patch: Partial<ApiMessage> = {}): ApiMessage => ({
  id,
  conversation_id: 5,
  message_type: 'assistant',
  content: `m${id}`,
  createtime,
  template_id: 9,
  stableKey: `k${id}`,
  ...patch,
});

const single: ChatAiInfo = {
  main_ai_id: 9,
  avatar: 'me.png',
  ai_avatar: 'aki.png',
  voice: { voice: 3 },
  main_play_speed: '1.5',
};
/**
 * The main speed of 0 and the single sub speed are deliberate: the first must read as 1, and the
 * second is expected on character 11 but not on 12.
 */
const group: ChatAiInfo = {
  main_ai_id: 9,
  avatar: 'me.png',
  ai_avatar: 'aki.png',
  voice: { voice: 3 },
  main_play_speed: 0,
  sub_ais: [
    { sub_ai_id: 11, ai_avatar: 'bo.png', voice: { voice: 4 } },
    { sub_ai_id: 12, ai_avatar: 'cy.png', voice: { voice: 5 } },
  ],
  sub_play_speed: 2,
};

function build(
  messages: ApiMessage[],
  options: { failed?: ApiMessage[]; aiInfo?: ChatAiInfo | null; hasNextPage?: boolean } = {},
) {
  // Null has to stay null here, since it stands for a missing character record; only an omitted
  // option falls back to the single character.
  const aiInfo = options.aiInfo === undefined ? single : options.aiInfo;
  return buildDisplayRows({
    messages,
    failed: options.failed ?? [],
    profiles: buildSpeakerMap(buildSpeakerProfiles(aiInfo)),
    aiInfo,
    hasNextPage: options.hasNextPage ?? false,
  });
}

// A row per item: "@<minute key>" for a separator, the message's list key otherwise.
const shape = (rows: ChatListItem[]) =>
  rows.map((row) => (isTimeSeparatorItem(row) ? `@${row.listKey}` : row.listKey));
/**
 * Drops separators so that tests can index messages without counting them.
 */
const messagesOf = (rows: ChatListItem[]) =>
  rows.filter((row): row is DisplayMessage => !isTimeSeparatorItem(row));

describe('buildDisplayRows', () => {
  it('orders store messages oldest first, then failed messages, with separators where gaps are over 1800 s', () => {
    // Store newest first: A, B, C; C and B 1800 s apart, B and A 1801 s apart.
    const c = msg(1, T0);
    // Exactly 1800 s after C, so no separator is expected; A follows 1801 s later and gets one.
    const b = msg(2, T0 + 1800);
    const a = msg(3, T0 + 3601);
    const f = msg(4, T0 + 3700, { message_type: 'user', failed: true, tempId: 't-1' });
    const rows = build([a, b, c], { failed: [f] });
    expect(shape(rows)).toEqual([
      `@time-${Math.floor(T0 / 60)}`,
      'k1',
      'k2',
      `@time-${Math.floor((T0 + 3601) / 60)}`,
      'k3',
      'k4',
    ]);
    // The failed message comes last although the store's list never held it, and keeps the temp
    // id.
    expect(messagesOf(rows).at(-1)).toMatchObject({ failed: true, tempId: 't-1', type: 'right' });
  });

  // While older pages remain, the first loaded row may not be the start of the chat, so it gets no
  // separator.
  it.each([
    ['older pages remain', true, ['k1']],
    ['the oldest page is loaded', false, [`@time-${Math.floor(T0 / 60)}`, 'k1']],
  ])('first row separator when %s', (_name, hasNextPage, expected) => {
    expect(shape(build([msg(1, T0)], { hasNextPage }))).toEqual(expected);
  });

  it('gives rows of time 0 no separator and an empty sequence no rows', () => {
    // No next page is set, so the first row would get a separator if its time were not 0.
    expect(shape(build([msg(2, 0), msg(1, 0)]))).toEqual(['k1', 'k2']);
    expect(build([])).toEqual([]);
  });

  it('keys a repeated stable key with its position', () => {
    const list = [1, 2, 3, 4, 5, 6].map((id) => msg(id, T0 + id, { stableKey: `k${id}` }));
    list[4].stableKey = 'k3'; // positions 2 and 4 of the sequence (oldest first) share "k3"
    // The builder takes messages newest first, hence the reversal. The repeat sits at index 4
    // counted from the oldest, which gives "k3-4".
    const keys = shape(build([...list].reverse(), { hasNextPage: true }));
    expect(keys).toEqual(['k1', 'k2', 'k3', 'k4', 'k3-4', 'k6']);
  });

  // Failed messages are appended without being sorted in by time, so time can run backwards: F1 is
  // 3900 s older than B, and F2 is 3910 s newer than F1.
  it('keeps separator keys unique when failed messages older than the row before them follow it', () => {
    // B opens a new half hour; failed F1 is older than B (no separator), and F2 lands in
    // B's minute again, more than 1800 s after F1: two separators of one minute.
    const a = msg(1, T0);
    // T0 + 4000 and T0 + 4010 both fall in minute 28333400, so the second separator needs a
    // suffix: 3, the position of F2.
    const b = msg(2, T0 + 4000);
    const f1 = msg(3, T0 + 100, { failed: true, message_type: 'user' });
    const f2 = msg(4, T0 + 4010, { failed: true, message_type: 'user' });
    const rows = build([b, a], { failed: [f2, f1], hasNextPage: true });
    const keys = rows.map((row) => row.listKey);
    // Checked on the raw keys, because a list needs them unique across separators and messages
    // alike.
    expect(new Set(keys).size).toBe(keys.length);
    expect(shape(rows)).toEqual([
      'k1',
      `@time-${Math.floor((T0 + 4000) / 60)}`,
      'k2',
      'k3',
      `@time-${Math.floor((T0 + 4010) / 60)}-3`,
      'k4',
    ]);
  });

  // The messages are listed newest first, so the expected rows below run from id 1 to id 5.
  it('takes avatars and voices from the speaking character, and defaults for unknown speakers', () => {
    const rows = messagesOf(
      build(
        [
          msg(5, T0 + 5, { template_id: undefined, typing: true, tempId: 'p', content: '' }),
          msg(4, T0 + 4, { template_id: 12, voice_url: 'v4.mp3' }),
          msg(3, T0 + 3, { template_id: 11, voice_url: 'v3.mp3' }),
          msg(2, T0 + 2, { message_type: 'user' }),
          msg(1, T0 + 1, { voice_url: 'v1.mp3' }),
        ],
        { aiInfo: group, hasNextPage: true },
      ),
    );
    expect(
      rows.map(({ avatar, voice, voiceSpeed, type }) => ({ avatar, voice, voiceSpeed, type })),
    ).toEqual([
      { avatar: 'aki.png', voice: 3, voiceSpeed: 1, type: 'left' }, // main speed 0 reads as 1
      { avatar: 'me.png', voice: undefined, voiceSpeed: undefined, type: 'right' },
      { avatar: 'bo.png', voice: 4, voiceSpeed: 2, type: 'left' },
      { avatar: 'cy.png', voice: 5, voiceSpeed: undefined, type: 'left' }, // second sub: no speed
      { avatar: undefined, voice: undefined, voiceSpeed: undefined, type: 'left' },
    ]);
  });

  // Speeds arrive as text or numbers. Text that is empty or not a number falls back to 1, while a
  // missing voice file leaves the speed unset whatever the setting says.
  it.each([
    ['1.5', 'v.mp3', 1.5],
    [1.5, 'v.mp3', 1.5],
    ['', 'v.mp3', 1],
    ['fast', 'v.mp3', 1],
    ['1.5', '', undefined], // no voice_url: audio comes from the play endpoint, no speed
  ])('main speed %p with voice_url %p gives %p', (speed, voiceUrl, expected) => {
    const [row] = messagesOf(
      build([msg(1, T0, { voice_url: voiceUrl })], {
        aiInfo: { ...single, main_play_speed: speed },
        hasNextPage: true,
      }),
    );
    expect(row.voiceSpeed).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a number', 123],
    ['an object', {}],
    ['null', null],
  ])('takes a voice_url that is %s as none: no voice file, no speed', (_what, bad) => {
    // The cast lets a value of the wrong type past the compiler, as a stored record could bring
    // one at run time.
    const [row] = messagesOf(
      build([msg(1, T0, { voice_url: bad as never })], {
        aiInfo: { ...single, main_play_speed: '1.5' },
        hasNextPage: true,
      }),
    );
    expect(row.voiceUrl).toBeUndefined();
    expect(row.voiceSpeed).toBeUndefined();
  });

  it('draws rows without any ai record and survives failed records with missing fields', () => {
    // Has no content, createtime or stableKey, and its temp id is a number; the row is expected to
    // fill in "", 0 and the id as text, and to turn 123 into "123".
    const stored = {
      id: 7,
      message_type: 'user',
      tempId: 123,
      failed: true,
    } as unknown as ApiMessage;
    const rows = messagesOf(
      build([msg(1, T0)], { aiInfo: null, failed: [stored], hasNextPage: true }),
    );
    expect(rows[0].avatar).toBeUndefined();
    expect(rows[0].voice).toBeUndefined();
    expect(rows[1]).toMatchObject({ text: '', time: 0, tempId: '123', stableKey: '7' });
  });
});

describe('convertApiMessageToDisplayMessage', () => {
  it('maps types, defaults and optional fields', () => {
    // The first profile is the main character's, which is where "aki.png" and voice 3 come from.
    const profile = buildSpeakerProfiles(single)[0];
    // toEqual treats undefined fields as absent, so the result may hold such fields. Template id 0
    // must not show up as a value, and without a voice file there is no speed.
    expect(
      convertApiMessageToDisplayMessage(
        msg(3, T0, { stableKey: undefined, template_id: 0, finish_reason: 'length' }),
        profile,
      ),
    ).toEqual({
      id: 3,
      stableKey: '3',
      text: 'm3',
      time: T0,
      failed: false,
      typing: false,
      tempId: '',
      finishReason: 'length',
      type: 'left',
      avatar: 'aki.png',
      voice: 3,
    });
    expect(
      convertApiMessageToDisplayMessage(msg(1, T0, { message_type: 'system' }), profile).type,
    ).toBe('system');
    // An unknown type is left undefined rather than guessed as a side.
    expect(
      convertApiMessageToDisplayMessage(msg(1, T0, { message_type: 'odd' }), profile).type,
    ).toBeUndefined();
  });
});
