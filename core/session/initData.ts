/** One entry of the init data's lists; what key and value mean depends on the list. */
export interface DictEntry {
  dict_key: string;
  dict_value: string;
  description?: string;
}

export interface UpdateOffer {
  url?: string;
  force?: unknown;
  version?: string;
  msg?: string;
}

/** The service's app-wide settings (GET "/index/initdata"); any field may be absent. */
export interface InitData {
  ossdomain?: string;
  update?: UpdateOffer | null;
  voiceclone?: DictEntry[];
  voicespeed?: DictEntry[];
  models?: DictEntry[];
  reportlist?: {
    template?: DictEntry[];
    voice?: DictEntry[];
    author?: DictEntry[];
    message?: DictEntry[];
  };
  incentive_permission?: number;
  guide_url?: string;
  guide_url_memory?: string;
  guide_url_group?: string;
  guide_url_character?: string;
  guide_url_voice?: string;
  creation_tool_url?: string;
  terms_url?: string;
  policy_url?: string;
  email?: string;
  line_url?: string;
  discord_url?: string;
  telegram_url?: string;
  kakao_url?: string;
  fb_url?: string;
  app_txt?: {
    share_txt?: { feature_1?: string; feature_2?: string; feature_3?: string };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** Cache key of the init data; neither the region nor the UI language is part of it. */
export const INIT_DATA_QUERY_KEY = ['/index/initdata'] as const;

// A mirror of the session's init data for code that runs outside the view tree.
let heldInitData: InitData | null = null;

export function setUserSessionInitData(data: InitData | null | undefined): void {
  heldInitData = data ?? null;
}

export function getUserSessionInitData(): InitData | null {
  return heldInitData;
}

export function resetUserSessionInitData(): void {
  heldInitData = null;
}
