/*
 * Serves a fixed set of small HTML pages under "/pages/". The path picks an entry from the table,
 * the lang parameter picks a language code, and render joins both into one document. Nothing is
 * stored between requests, and the handler is attached through addOtherPaths rather than as a
 * router route.
 */
import { addOtherPaths } from '../hooks';
import type { RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

/**
 * The Lang type is derived from this list, so a code added here is at once accepted in requests
 * and allowed as a title key.
 */
const LANGS = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'] as const;
type Lang = (typeof LANGS)[number];

interface Page {
  /** The title by language; English stands in for a language it lacks. */
  title: Partial<Record<Lang, string>> & { en: string };
  /**
   * Paragraphs have no translations and appear the same in each language. Like titles, they go
   * into the HTML as written, so characters such as "<" or "&" must be escaped in the table.
   */
  paragraphs: string[];
}

/**
 * The keys are the part of the path after "/pages/" and may contain slashes, as "guide/voice"
 * does. They need no trailing slash, because the lookup strips it from the request.
 */
const PAGES: Record<string, Page> = {
  terms: {
    title: {
      en: 'User Agreement',
      ja: 'ユーザー協定',
      ko: '이용약관',
      vi: 'Điều khoản sử dụng',
      'zh-CN': '用户协议',
      'zh-TW': '使用者條款',
    },
    paragraphs: [
      'By using the app you agree to these terms. Be kind to other people and respect their work.',
      'Characters, voices and stories you publish must be your own or used with permission.',
      'We may remove content that breaks these terms and suspend accounts that keep doing so.',
    ],
  },
  privacy: {
    title: {
      en: 'Privacy Policy',
      ja: 'プライバシーポリシー',
      ko: '개인정보처리방침',
      vi: 'Chính sách quyền riêng tư',
      'zh-CN': '隐私政策',
      'zh-TW': '隱私政策',
    },
    paragraphs: [
      'We keep your e-mail address, your profile and the conversations you have in the app.',
      'We use them to run the service and never sell them. You can delete your account at any time.',
    ],
  },
  guide: {
    title: {
      en: 'Strategy Center',
      ja: '攻略センター',
      ko: '공략 센터',
      vi: 'Trung tâm hướng dẫn',
      'zh-CN': '攻略中心',
      'zh-TW': '攻略中心',
    },
    paragraphs: [
      'Create a character, give it a persona and a voice, and start chatting.',
      'Group chats let two characters answer one message, one after the other.',
    ],
  },
  'guide/memory': {
    title: { en: 'Guide: Permanent Memory' },
    paragraphs: ['Facts saved to permanent memory stay with the character in every chat.'],
  },
  'guide/group': {
    title: { en: 'Guide: Group Chat' },
    paragraphs: ['Add a second character to a template to make a group.'],
  },
  'guide/character': {
    title: { en: 'Guide: Persona' },
    paragraphs: ['Describe who the character is, how it talks and what it wants.'],
  },
  'guide/voice': {
    title: { en: 'Guide: Personalised Voice' },
    paragraphs: ['Clone a voice from a short speech sample and give it to your characters.'],
  },
  'creation-tool': {
    title: { en: 'Creation Tool' },
    paragraphs: ['Draw avatars and backgrounds for your characters.'],
  },
  download: {
    title: { en: 'Download' },
    paragraphs: ['The newest version of the app is available here.'],
  },
  'community/line': { title: { en: 'LINE' }, paragraphs: ['Join us on LINE.'] },
  'community/discord': { title: { en: 'Discord' }, paragraphs: ['Join us on Discord.'] },
  'community/telegram': { title: { en: 'Telegram' }, paragraphs: ['Join us on Telegram.'] },
  'community/kakao': { title: { en: 'KakaoTalk' }, paragraphs: ['Join us on KakaoTalk.'] },
  'community/facebook': { title: { en: 'Facebook' }, paragraphs: ['Join us on Facebook.'] },
};

/** One of the six UI language codes, written exactly; anything else reads as English. */
function pageLang(raw: string | null): Lang {
  // No shortening or case folding takes place: "zh", "EN" and a missing parameter all give "en".
  return LANGS.find((lang) => lang === raw) ?? 'en';
}

function render(slug: string, page: Page, lang: Lang): string {
  // Only the title falls back to English. "guide/voice" with lang "ja" has the English title,
  // while the html tag, data-lang and the last line still say "ja".
  const title = page.title[lang] ?? page.title.en;
  return [
    '<!doctype html>',
    `<html lang="${lang}">`,
    '<head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:system-ui,sans-serif;margin:24px;line-height:1.5;color:#222}',
    'h1{font-size:22px}.lang{color:#595959;font-size:12px}</style></head>',
    `<body data-page="${slug}" data-lang="${lang}">`,
    `<h1>${title}</h1>`,
    ...page.paragraphs.map((p) => `<p>${p}</p>`),
    `<p class="lang">lang: ${lang}</p>`,
    '</body></html>',
  ].join('\n');
}

function servePage(ctx: RequestContext): boolean {
  // False tells the caller that the path is not one of these; each later branch writes a response
  // and returns true.
  if (!ctx.path.startsWith('/pages/')) return false;
  // Strips trailing slashes, so "/pages/terms/" and "/pages/terms" give the same slug.
  const slug = ctx.path.slice('/pages/'.length).replace(/\/+$/, '');
  // hasOwn keeps names inherited from Object.prototype, such as "constructor", from being taken
  // for a page.
  const page = Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined;
  const html = { 'Content-Type': 'text/html; charset=utf-8' };
  // The page is checked before the method: a POST to an unknown page gets 404, a POST to "terms"
  // gets 405.
  if (!page) {
    ctx.res.writeHead(404, html);
    ctx.res.end('<!doctype html><title>Not found</title><h1>Not found</h1>');
    return true;
  }
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
    ctx.res.writeHead(405, html);
    ctx.res.end();
    return true;
  }
  // HEAD gets the same status and content type as GET, but the body is neither rendered nor sent.
  ctx.res.writeHead(200, html);
  ctx.res.end(
    ctx.method === 'HEAD' ? undefined : render(slug, page, pageLang(ctx.query.get('lang'))),
  );
  return true;
}

/** The agreement, privacy, guide and link pages that init data names, at "/pages/<name>". */
export function registerPages(_router: Router, state: ServiceState): void {
  // The router is not used; the parameter gives this function the same shape as the other register
  // functions.
  addOtherPaths(state, servePage);
}
