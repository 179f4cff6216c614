import type { TemplateTag } from '@/chat/template/types';

/** A template as list cards show it. Every field but `id` may be missing. */
export interface TemplateCardRecord {
  id: number | string;
  ai_avatar?: string;
  ai_nickname?: string;
  sub_ais?: { id: number; ai_avatar?: string; ai_nickname?: string }[] | null;
  status?: string;
  /** 2 marks an advanced original. */
  original?: number;
  tags?: TemplateTag[] | null;
  voice?: unknown;
  pay_role_multiplier?: number;
  role_description?: string;
  author?: { id?: number; avatar?: string; nickname?: string } | null;
  avatar?: string;
  user_nickname?: string;
  popularity?: number;
  [field: string]: unknown;
}
