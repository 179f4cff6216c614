/*
 * Pins down the pure rules behind the profile editor: how a record becomes a ring of personas and
 * a form, how long texts may be, what counts as a change, and where a save goes. The cases call
 * the functions directly, without rendering. Most build on one shared record with a main
 * character, two further characters and a user.
 */
import type { TemplateDetail } from '@/chat/template';

import {
  areTagsEqual,
  avatarPatch,
  formOf,
  getChangedField,
  leaveAfterDelete,
  limitsOf,
  overLimitFields,
  personaRing,
  rebaseForm,
  roleCounterText,
  saveQuestion,
  savePatch,
  startPersonaIndex,
  type FormField,
} from '../profileForm';

/**
 * "Third" deliberately has no avatar or role, which covers the missing-field cases. The ids 10, 11
 * and 12 differ so that a patch aimed at the wrong record shows.
 */
const group: TemplateDetail = {
  id: 10,
  ai_nickname: 'Main',
  ai_avatar: 'main.png',
  avatar: 'me.png',
  user_nickname: 'Reader',
  role_description: 'main role',
  ai_opening: 'hello',
  template_type: 'female',
  template_description: 'about',
  tags: [{ tag_id: 3, tag_name: 'cat' }],
  sub_ais: [
    { id: 11, ai_nickname: 'Second', ai_avatar: 'second.png', role_description: 'second role' },
    { id: 12, ai_nickname: 'Third' },
  ],
};

describe('the persona ring', () => {
  it('puts the further characters between the main character and "Me"', () => {
    const ring = personaRing(group);
    expect(ring.map((p) => `${p.kind}:${p.avatar}`)).toEqual([
      'main:main.png',
      'sub:second.png',
      'sub:',
      'me:me.png',
    ]);
    // With no `sub_ais` at all, the ring still has its two ends.
    expect(personaRing({ id: 1 }).map((p) => p.kind)).toEqual(['main', 'me']);
  });

  it('gives "Me" the main character\'s fields and a further character only its own', () => {
    // The gap in the pattern skips "Third".
    const [main, second, , me] = personaRing(group);
    expect(formOf(me, group)).toEqual(formOf(main, group));
    // `toEqual` treats an undefined property like an absent one, so this checks that no value of
    // the main character leaks in, not that the keys exist.
    expect(formOf(second, group)).toEqual({
      ai_nickname: 'Second',
      role_description: 'second role',
      ai_opening: undefined,
      template_type: undefined,
    });
  });

  it('reads a record without a tag list as having no tags', () => {
    const [main] = personaRing({ id: 1 });
    expect(formOf(main, { id: 1 }).tags).toEqual([]);
  });

  // Anything but a usable position, whether missing, not a number, empty or negative, starts at
  // the main character.
  it.each([
    ['1', 1],
    [undefined, 0],
    ['x', 0],
    ['', 0],
    ['-2', 0],
  ])('avatar_idx %j starts at %i', (raw, index) => expect(startPersonaIndex(raw)).toBe(index));
});

describe('weighted limits', () => {
  it.each([
    // multiplier, role width, opening width, role limit, opening limit
    [undefined, 0, 0, 2048, 2048],
    [0, 100, 30, 2018, 1948],
    [4, 8000, 0, 8192, 192],
    [4, 9000, 10, 8182, 0],
  ])('multiplier %j, role %i, opening %i', (multiplier, r, o, roleLimit, openingLimit) => {
    // Each limit is the budget less the other text's width, never below 0. The budget is 2048
    // times the multiplier, with undefined and 0 counting as 1. For multiplier 4 it is 8192: an
    // opening of 10 leaves the role 8182, and a role of 9000 leaves the opening 0 instead of -808.
    const limits = limitsOf(
      { role_description: 'a'.repeat(r), ai_opening: 'b'.repeat(o) },
      multiplier,
    );
    expect([limits.role_description, limits.ai_opening]).toEqual([roleLimit, openingLimit]);
  });

  it('counts CJK as 2 and an emoji as 4 in the counter', () => {
    // "abc" is 3 and the CJK character 2, making 5; the emoji adds 4, and the sum of 9 stands
    // against the budget.
    expect(roleCounterText({ role_description: 'abc猫', ai_opening: '😀' }, 1)).toBe(
      '(5+4=9)/2048',
    );
  });

  it('decides over-limit texts from the values as they stand', () => {
    // Twelve CJK characters weigh 24 and still fit a nickname, while 25 plain letters do not.
    // Below, 1500 + 600 = 2100 exceeds 2048, so the role's limit drops to 1448 and the opening's
    // to 548; doubled to 4096, the budget holds both.
    expect(
      overLimitFields({ ai_nickname: '猫'.repeat(12), user_nickname: 'a'.repeat(25) }, 1),
    ).toEqual(['user_nickname']);
    // Each text fits alone; together they are over the shared budget, so both are.
    expect(
      overLimitFields({ role_description: 'a'.repeat(1500), ai_opening: 'b'.repeat(600) }, 1),
    ).toEqual(['role_description', 'ai_opening']);
    // The same texts fit a doubled budget.
    expect(
      overLimitFields({ role_description: 'a'.repeat(1500), ai_opening: 'b'.repeat(600) }, 2),
    ).toEqual([]);
  });
});

describe('change detection', () => {
  const original = formOf(personaRing(group)[0], group);

  it('finds no change in a field typed and typed back', () => {
    expect(getChangedField({ ...original, ai_nickname: 'Main' }, original)).toEqual({});
  });

  it.each([
    ['spaces', [{ tag_id: 1, tag_name: ' cat ' }]],
    ['ids', [{ tag_id: 99, tag_name: 'cat' }]],
  ])('tags differing only in %s are no change', (_, tags) => {
    // The original tag has id 3, so only the trimmed name can make these lists equal.
    expect(getChangedField({ ...original, tags }, original)).toEqual({});
  });

  it('compares tag names whatever their order', () => {
    const a = [
      { tag_id: 1, tag_name: 'b' },
      { tag_id: 2, tag_name: 'a' },
    ];
    // The copy is reversed, not `a` itself, because `reverse` works in place and would leave both
    // sides the same list.
    expect(areTagsEqual(a, [...a].reverse())).toBe(true);
    expect(areTagsEqual(a, a.slice(1))).toBe(false);
    expect(areTagsEqual(undefined, [])).toBe(true);
  });

  it('reports only the changed fields, a removed tag as the remaining list', () => {
    // An empty list is a real change here: it says that all tags were removed, and must not be
    // dropped as if nothing were there.
    const form = { ...original, ai_opening: 'hi there', tags: [] };
    expect(getChangedField(form, original)).toEqual({ ai_opening: 'hi there', tags: [] });
  });

  it('never reports a field removed from the form', () => {
    // Leaves the key out entirely, unlike an emptied text, so a missing field is not mistaken for
    // a cleared one.
    const { ai_opening: _gone, ...form } = original;
    expect(getChangedField(form, original)).toEqual({});
  });
});

it('keeps edited fields and takes the rest from a changed record', () => {
  // Only membership in this set protects a typed value; the nickname is not in it and so follows
  // the record.
  const edited = new Set<FormField>(['ai_opening']);
  const form = { ai_nickname: 'Main', ai_opening: 'typed' };
  expect(rebaseForm(form, edited, { ai_nickname: 'Renamed', ai_opening: 'old' })).toEqual({
    ai_nickname: 'Renamed',
    ai_opening: 'typed',
  });
});

it.each([
  ['public', 0, 'resubmit'],
  ['private', 1, 'clear_chat'],
  ['private', 0, null],
  ['review', 1, null],
  ['rejected', 1, null],
] as const)('a save of a %s character (auto reset %i) asks %j', (status, auto_reset, question) => {
  // The automatic reset matters only for a private character: under review or rejected, a 1 still
  // asks nothing, and a public one asks to resubmit even at 0.
  expect(saveQuestion({ id: 1, status, auto_reset })).toBe(question);
});

it('aims saves and avatars of each persona at the right record', () => {
  // Only a further character's patch carries an id, its own. The main character and "Me" share the
  // main record and differ in the avatar's field: `ai_avatar` for the one, `avatar` for the other.
  const [main, second, , me] = personaRing(group);
  expect(savePatch({ ai_nickname: 'x' }, second)).toEqual({ ai_nickname: 'x', id: 11 });
  expect(savePatch({ ai_nickname: 'x' }, me)).toEqual({ ai_nickname: 'x' });
  expect(avatarPatch(main, 'k')).toEqual({ ai_avatar: 'k' });
  expect(avatarPatch(me, 'k')).toEqual({ avatar: 'k' });
  expect(avatarPatch(second, 'k')).toEqual({ ai_avatar: 'k', id: 11 });
});

it.each([
  [['(tabs)', 'chatscreen', 'aisetting', 'aiprofile'], { kind: 'dismiss', count: 4 }],
  [['(tabs)', 'mytemplate', 'aiprofile'], { kind: 'back' }],
])('leaves %j after a delete by %j', (routes, how) => {
  // The first stack has four routes and is dismissed by a count of 4; the second, without the chat
  // and settings routes, takes a single step back.
  expect(leaveAfterDelete(routes)).toEqual(how);
});
