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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Keys and values of the lists are texts; a number (a rate, say) is read as its text. */
const textOrNumber = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

function dictList(value: unknown): DictEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((entry) => ({
    ...entry,
    dict_key: textOrNumber(entry.dict_key),
    dict_value: textOrNumber(entry.dict_value),
    description: text(entry.description),
  }));
}

function updateOffer(value: unknown): UpdateOffer | undefined {
  if (!isRecord(value)) return undefined;
  const version =
    typeof value.version === 'number' && Number.isFinite(value.version)
      ? String(value.version)
      : text(value.version);
  return { force: value.force, url: text(value.url), version, msg: text(value.msg) };
}

const TEXT_FIELDS = [
  'ossdomain',
  'guide_url',
  'guide_url_memory',
  'guide_url_group',
  'guide_url_character',
  'guide_url_voice',
  'creation_tool_url',
  'terms_url',
  'policy_url',
  'email',
  'line_url',
  'discord_url',
  'telegram_url',
  'kakao_url',
  'fb_url',
] as const;

const REPORT_KINDS = ['template', 'voice', 'author', 'message'] as const;

/**
 * The init data as the app reads it, from whatever the service (or an old
 * device copy) holds: a field that is not of its form counts as absent, and
 * list entries that are not records are dropped, so no reader meets a null
 * entry or a number where a text belongs. Fields the app does not read pass
 * through unchanged.
 */
export function parseInitData(raw: unknown): InitData {
  if (!isRecord(raw)) return {};
  const data: InitData = { ...raw };
  for (const field of TEXT_FIELDS) data[field] = text(raw[field]);
  data.update = updateOffer(raw.update);
  data.voiceclone = dictList(raw.voiceclone);
  data.voicespeed = dictList(raw.voicespeed);
  data.models = dictList(raw.models);
  const reports = raw.reportlist;
  data.reportlist = isRecord(reports)
    ? Object.fromEntries(REPORT_KINDS.map((kind) => [kind, dictList(reports[kind])]))
    : undefined;
  data.incentive_permission =
    typeof raw.incentive_permission === 'number' && Number.isFinite(raw.incentive_permission)
      ? raw.incentive_permission
      : undefined;
  const appTxt = raw.app_txt;
  if (isRecord(appTxt)) {
    const share = appTxt.share_txt;
    data.app_txt = {
      ...appTxt,
      share_txt: isRecord(share)
        ? {
            feature_1: text(share.feature_1),
            feature_2: text(share.feature_2),
            feature_3: text(share.feature_3),
          }
        : undefined,
    };
  } else {
    data.app_txt = undefined;
  }
  return data;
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
