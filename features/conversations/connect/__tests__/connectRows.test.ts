/*
 * Checks the row, heading, face and voice helpers of the connection list as plain functions,
 * without rendering. The row tests send pages through the real mergeTemplatePages and
 * groupTemplates before connectRows, so they also depend on how those merge and order templates.
 */
import {
  groupTemplates,
  mergeTemplatePages,
} from '@/features/discovery/templates/templateListData';

import { cardFaces, connectRows, faceSpot, headingText, templateHasVoice } from '../connectRows';

/**
 * The empty sub_ais makes it a single. `extra` is spread last, so it can replace the nickname.
 */
const single = (id: number, extra = {}) => ({ id, ai_nickname: `S${id}`, sub_ais: [], ...extra });
/**
 * Each picture has its own name, so a wrong order of faces shows in the result: one sub gives
 * main.png, sub0.png, me.png.
 */
const group = (id: number, subs: number) => ({
  id,
  ai_nickname: `G${id}`,
  ai_avatar: 'main.png',
  avatar: 'me.png',
  sub_ais: Array.from({ length: subs }, (_, i) => ({ id: 100 + i, ai_avatar: `sub${i}.png` })),
});

/**
 * Reduces a heading to its key and count and a card to its key, so one list of strings shows
 * order, grouping and counts together.
 */
const shape = (rows: ReturnType<typeof connectRows>) =>
  rows.map((r) => (r.type === 'header' ? `${r.key}:${r.count}` : r.key));

describe('connectRows', () => {
  it.each([
    ['all', ['header-用户:0', 'header-群组:0']],
    ['single', ['header-用户:0']],
    ['group', ['header-群组:0']],
  ] as const)('an account without templates shows counted empty headings on %s', (type, rows) => {
    expect(shape(connectRows(groupTemplates([]), type))).toEqual(rows);
  });

  it('puts singles under their heading first, groups second, each id once where it first came', () => {
    // Id 3 comes on both pages under different nicknames, which tells which copy was kept.
    const pages = [
      { list: [single(1), group(2, 1), single(3)] },
      { list: [single(3, { ai_nickname: 'later copy' }), group(4, 2)] },
    ];
    const templates = mergeTemplatePages(pages);
    const rows = connectRows(groupTemplates(templates), 'all');
    // The pages hold three single records, but the count is 2 because it is taken after merging.
    expect(shape(rows)).toEqual(['header-用户:2', '1', '3', 'header-群组:2', '2', '4']);
    const three = rows.find((r) => r.key === '3');
    expect(three?.type === 'user' && three.template.ai_nickname).toBe('S3');
    expect(shape(connectRows(groupTemplates(templates), 'group'))).toEqual([
      'header-群组:2',
      '2',
      '4',
    ]);
  });

  it('writes the heading with full-width brackets and nothing between', () => {
    expect(headingText('用户', 12)).toBe('用户（12）');
  });
});

describe('card faces', () => {
  it('is the main character alone for a single, with an empty text when missing', () => {
    expect(cardFaces(single(1, { ai_avatar: 'a.png', avatar: 'me.png' }))).toEqual(['a.png']);
    expect(cardFaces({ id: 1 })).toEqual(['']);
  });

  it('is main, sub AIs, then the user for a group; faces 3 and 4 fall on and below face 2', () => {
    expect(cardFaces(group(1, 1))).toEqual(['main.png', 'sub0.png', 'me.png']);
    // Missing pictures keep their place as empty text; dropping them would shift the later faces
    // to other spots.
    expect(cardFaces({ ...group(1, 2), ai_avatar: undefined, avatar: undefined })).toEqual([
      '',
      'sub0.png',
      'sub1.png',
      '',
    ]);
    // Faces 2 and 3 share a spot because floor(i / 2) is 1 for both: 5 + 24 = 29. Face 4 gives 5 +
    // 48 = 53.
    expect([0, 1, 2, 3, 4].map(faceSpot)).toEqual([
      { left: 4, top: 9 },
      { left: 28, top: 9 },
      { left: 16, top: 29 },
      { left: 16, top: 29 },
      { left: 16, top: 53 },
    ]);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    [3, true],
    ['v-1', true],
    [{ id: 1 }, true],
  ])('voice %p counts as a voice: %p', (voice, has) => {
    expect(templateHasVoice(voice)).toBe(has);
  });
});
