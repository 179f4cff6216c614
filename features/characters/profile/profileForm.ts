import type {
  TemplateDetail,
  TemplatePatch,
  TemplateSubAi,
  TemplateTag,
  TemplateVoice,
} from '@/chat/template';
import { getCharLength } from '@/components/format/text';

/**
 * The profile editor's model without views: the persona ring of a character,
 * the form of the shown persona, its weighted limits, what changed, and what
 * a save, an avatar change and a delete lead to.
 */

export type PersonaKind = 'main' | 'sub' | 'me';

export interface Persona {
  kind: PersonaKind;
  /** Position in the ring. */
  index: number;
  avatar: string;
  voice: TemplateVoice | null;
  /** The further character's own id; only for 'sub'. */
  subId?: number;
  /** The record its fields come from: the character, or its further character's entry. */
  source: TemplateDetail | TemplateSubAi;
}

export const NICKNAME_LIMIT = 24;
export const TEMPLATE_DESCRIPTION_LIMIT = 1536;
export const ROLE_BUDGET_UNIT = 2048;

/** Main character first, then the further characters, then "Me". */
export function personaRing(record: TemplateDetail | null | undefined): Persona[] {
  const main: TemplateDetail = record ?? { id: 0 };
  const subs = Array.isArray(main.sub_ais) ? main.sub_ais : [];
  return [
    {
      kind: 'main',
      index: 0,
      avatar: main.ai_avatar ?? '',
      voice: main.voice ?? null,
      source: main,
    },
    ...subs.map<Persona>((sub, i) => ({
      kind: 'sub',
      index: i + 1,
      avatar: sub.ai_avatar ?? '',
      voice: sub.voice ?? null,
      subId: sub.id,
      source: sub,
    })),
    {
      kind: 'me',
      index: subs.length + 1,
      avatar: main.avatar ?? '',
      voice: main.voice ?? null,
      source: main,
    },
  ];
}

/** The route's `avatar_idx`: a whole number, or 0 when missing or not a number. */
export function startPersonaIndex(raw: string | string[] | undefined): number {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

export interface ProfileForm {
  ai_nickname?: string | null;
  user_nickname?: string | null;
  role_description?: string | null;
  ai_opening?: string | null;
  template_type?: string | null;
  template_description?: string | null;
  tags?: TemplateTag[] | null;
}
export type FormField = keyof ProfileForm;
export type TextField = Exclude<FormField, 'tags' | 'template_type'>;

/** A text field as the service sent it: missing stays missing, anything but text is empty. */
const textField = (value: unknown): string | null | undefined =>
  value == null ? (value as null | undefined) : typeof value === 'string' ? value : '';

/** The form's starting values for a persona: a further character has no user-level fields. */
export function formOf(persona: Persona, record: TemplateDetail | null | undefined): ProfileForm {
  const source = persona.source;
  const own: ProfileForm = {
    ai_nickname: textField(source.ai_nickname),
    role_description: textField(source.role_description),
    ai_opening: textField(source.ai_opening),
    template_type: textField(source.template_type),
  };
  if (persona.kind === 'sub') return own;
  return {
    ...own,
    user_nickname: textField(record?.user_nickname),
    template_description: textField(record?.template_description),
    // A record without a tag list has no tags.
    tags: Array.isArray(record?.tags) ? record.tags : [],
  };
}

/** The budget the role text and the opening share; a missing or 0 multiplier counts as 1. */
export function roleBudget(multiplier: number | null | undefined): number {
  const m =
    typeof multiplier === 'number' && Number.isFinite(multiplier) && multiplier > 0
      ? multiplier
      : 1;
  return ROLE_BUDGET_UNIT * m;
}

export interface ProfileLimits {
  budget: number;
  ai_nickname: number;
  user_nickname: number;
  role_description: number;
  ai_opening: number;
  template_description: number;
}

export function limitsOf(form: ProfileForm, multiplier: number | null | undefined): ProfileLimits {
  const budget = roleBudget(multiplier);
  return {
    budget,
    ai_nickname: NICKNAME_LIMIT,
    user_nickname: NICKNAME_LIMIT,
    role_description: budget - getCharLength(form.ai_opening),
    ai_opening: Math.max(0, budget - getCharLength(form.role_description)),
    template_description: TEMPLATE_DESCRIPTION_LIMIT,
  };
}

const TEXT_FIELDS: TextField[] = [
  'ai_nickname',
  'user_nickname',
  'role_description',
  'ai_opening',
  'template_description',
];

/** The counted fields of the form that are over their limits right now. */
export function overLimitFields(
  form: ProfileForm,
  multiplier: number | null | undefined,
): TextField[] {
  const limits = limitsOf(form, multiplier);
  return TEXT_FIELDS.filter((field) => field in form && getCharLength(form[field]) > limits[field]);
}

/** The role counter: "(r+o=s)/B". */
export function roleCounterText(form: ProfileForm, multiplier: number | null | undefined): string {
  const r = getCharLength(form.role_description);
  const o = getCharLength(form.ai_opening);
  return `(${r}+${o}=${r + o})/${roleBudget(multiplier)}`;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Whether two tag lists hold the same names, whatever their order, ids or surrounding spaces. */
export function areTagsEqual(
  a: readonly TemplateTag[] | null | undefined,
  b: readonly TemplateTag[] | null | undefined,
): boolean {
  const names = (list: readonly TemplateTag[] | null | undefined) =>
    (list ?? []).map((tag) => (tag?.tag_name ?? '').trim()).sort(byCodeUnits);
  const x = names(a);
  const y = names(b);
  return x.length === y.length && x.every((name, i) => name === y[i]);
}

/** The fields whose values differ from the starting ones. */
export function getChangedField(form: ProfileForm, original: ProfileForm): ProfileForm {
  const changes: Record<string, unknown> = {};
  for (const field of Object.keys(form) as FormField[]) {
    const value = form[field];
    const before = original[field];
    if ((value === null && before === null) || (value === undefined && before === undefined)) {
      continue;
    }
    if (field === 'tags') {
      if (!areTagsEqual(form.tags, original.tags)) changes.tags = form.tags ?? [];
      continue;
    }
    if (value != null && JSON.stringify(value) !== JSON.stringify(before)) changes[field] = value;
  }
  return changes as ProfileForm;
}

/**
 * The form over a changed record: fields the user edited keep their values,
 * every other field takes the record's.
 */
export function rebaseForm(
  form: ProfileForm,
  edited: ReadonlySet<FormField>,
  original: ProfileForm,
): ProfileForm {
  const next: ProfileForm = { ...original };
  for (const field of edited) {
    if (field in form) (next as Record<string, unknown>)[field] = form[field];
    else delete next[field];
  }
  return next;
}

export type SaveQuestion = 'resubmit' | 'clear_chat' | null;

/** What a save asks first: a public character is reviewed again; a private one with auto reset loses its chat. */
export function saveQuestion(record: TemplateDetail | null | undefined): SaveQuestion {
  if (record?.status === 'public') return 'resubmit';
  if (record?.status === 'private' && record.auto_reset) return 'clear_chat';
  return null;
}

/** The patch a save posts: the changes, with the further character's id when one is shown. */
export function savePatch(changes: ProfileForm, persona: Persona): TemplatePatch {
  const patch = { ...changes } as TemplatePatch;
  if (persona.kind === 'sub') patch.id = persona.subId;
  return patch;
}

/** The fields that store a new avatar for a persona. */
export function avatarPatch(persona: Persona, key: string): TemplatePatch {
  if (persona.kind === 'me') return { avatar: key };
  if (persona.kind === 'sub') return { ai_avatar: key, id: persona.subId };
  return { ai_avatar: key };
}

export type LeaveAfterDelete = { kind: 'back' } | { kind: 'dismiss'; count: number };

/** After a delete: below the character's chat screen when one is open, else one screen back. */
export function leaveAfterDelete(routeNames: readonly string[]): LeaveAfterDelete {
  const i = routeNames.indexOf('chatscreen');
  if (i < 0) return { kind: 'back' };
  return { kind: 'dismiss', count: routeNames.length - i + 1 };
}

/** The small avatars beside the shown one: the rest of the ring in order. */
export const otherPersonas = (ring: Persona[], shown: number) =>
  ring.filter((persona) => persona.index !== shown);
