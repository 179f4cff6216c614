/** A tag of a template. */
export interface TemplateTag {
  tag_id: number;
  tag_name: string;
}

/** A voice as a template names it; `voice` above 0 when a cloned voice model exists. */
export interface TemplateVoice {
  id: number;
  name?: string;
  voice?: number;
  [field: string]: unknown;
}

/** One further character of a group; `id` is that character's own template id. */
export interface TemplateSubAi {
  id: number;
  ai_avatar?: string;
  ai_nickname?: string;
  reply_format?: string;
  role_description?: string;
  ai_opening?: string;
  template_type?: string;
  voice?: TemplateVoice | null;
  avatar?: string;
  [field: string]: unknown;
}

/**
 * The user's own editable record of a template, as "/template/detail" sends it.
 * Lists and the chat screen may seed the cache with a part of it, so every
 * field but `id` may be missing.
 */
export interface TemplateDetail {
  id: number;
  conversation_id?: number;
  /** "private", "review", "public" or "delete"; anything else counts as rejected. */
  status?: string;
  ai_nickname?: string;
  ai_avatar?: string;
  avatar?: string;
  user_nickname?: string;
  role_description?: string;
  ai_opening?: string;
  template_description?: string;
  /** "male", "female" or "other". */
  template_type?: string;
  reply_format?: string;
  world_lore_summary?: string;
  tags?: TemplateTag[];
  voice?: TemplateVoice | null;
  backgroundImg?: string;
  relation?: string;
  model?: string;
  is_locked?: 0 | 1;
  auto_greet?: 0 | 1;
  auto_reset?: 0 | 1;
  main_auto_reply?: 0 | 1;
  sub_auto_reply?: 0 | 1;
  pay_role_multiplier?: number;
  short_id?: string;
  createtime?: number;
  author?: { id: number; [field: string]: unknown };
  sub_ais?: TemplateSubAi[];
  [field: string]: unknown;
}

/**
 * A change of some fields. With `id` (not 0) it is meant for the group
 * character of that id; with `voiceid` it gives the target that voice.
 */
export type TemplatePatch = Partial<Omit<TemplateDetail, 'id'>> & {
  id?: number;
  voiceid?: number;
};
