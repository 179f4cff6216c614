/** The author of a public template or voice, as the detail records give it. */
export interface AuthorProfile {
  id?: number;
  avatar?: string;
  nickname?: string;
  invitecode?: string;
  level?: number | string;
  score?: number | string;
  joindays?: number;
  template_count?: number | string;
  like_count?: number | string;
  voice_count?: number | string;
}

/** One character of a public template: the main one, or an entry of `sub_ais`. */
export interface Persona {
  id?: number;
  ai_nickname?: string;
  ai_avatar?: string;
  popularity?: number | string;
  short_id?: string;
}

export interface PublicTemplate extends Persona {
  sub_ais?: Persona[] | null;
  tags?: { tag_id?: number; tag_name: string }[] | null;
  voice?: { id?: number; voice?: number; name?: string } | number | null;
  template_description?: string;
  isliked?: number | boolean;
  author?: AuthorProfile | null;
}

export interface PublicVoice {
  id?: number;
  name?: string;
  avatar?: string;
  likenums?: number;
  isliked?: number | boolean;
  short_id?: string;
  gender?: string;
  language?: string;
  voice?: number;
  author?: AuthorProfile | null;
}
