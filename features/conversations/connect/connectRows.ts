import {
  GROUP_GROUP_TITLE,
  SINGLE_GROUP_TITLE,
  type TemplateGroup,
} from '@/features/discovery/templates/templateListData';
import type { TemplateCardRecord } from '@/features/discovery/templates/types';

export type ConnectListType = 'all' | 'single' | 'group';

export type ConnectRow =
  | { type: 'header'; title: string; count: number; key: string }
  | { type: 'user'; key: string; template: TemplateCardRecord };

/** The group a tab leaves out: singles skip the groups, groups skip the singles. */
const SKIPPED: Record<ConnectListType, string | null> = {
  all: null,
  single: GROUP_GROUP_TITLE,
  group: SINGLE_GROUP_TITLE,
};

/**
 * One tab's rows: for each group it keeps, a counted heading (also when the group is
 * empty) followed by one card per template, in the groups' order.
 */
export function connectRows(groups: readonly TemplateGroup[], type: ConnectListType): ConnectRow[] {
  const rows: ConnectRow[] = [];
  for (const group of groups) {
    if (group.title === SKIPPED[type]) continue;
    rows.push({
      type: 'header',
      title: group.title,
      count: group.users.length,
      key: `header-${group.title}`,
    });
    for (const template of group.users)
      rows.push({ type: 'user', key: String(template.id), template });
  }
  return rows;
}

/** A heading's one line: the title and its count in full-width brackets. */
export const headingText = (title: string, count: number) => `${title}（${count}）`;

const hasSubs = (t: TemplateCardRecord) => Array.isArray(t.sub_ais) && t.sub_ais.length > 0;

/**
 * The faces of a card: for a group the main character, every further character and last
 * the user's own picture inside it; otherwise the main character alone.
 */
export function cardFaces(t: TemplateCardRecord): string[] {
  if (!hasSubs(t)) return [t.ai_avatar ?? ''];
  return [t.ai_avatar ?? '', ...t.sub_ais!.map((s) => s?.ai_avatar ?? ''), t.avatar ?? ''];
}

/**
 * Where face i of a mosaic stands inside the 56-point round area: the first two side by
 * side at the top, every later one centred below them, two rows of 24 per two faces.
 */
export function faceSpot(i: number): { left: number; top: number } {
  if (i < 2) return { left: 4 + 24 * i, top: 9 };
  return { left: 16, top: 5 + 24 * Math.floor(i / 2) };
}

/** Whether a template has a voice: anything but missing, null, 0, false or "". */
export const templateHasVoice = (voice: unknown) =>
  voice !== undefined && voice !== null && voice !== 0 && voice !== false && voice !== '';

export const isGroupTemplate = hasSubs;
