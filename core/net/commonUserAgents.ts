// The device and system facts of the user agent texts most browsers send, read without the
// full user agent parser. That parser tries some 300 patterns (each compiled on first use)
// for the device alone, about 10 ms before the first request can be built; these shapes are
// matched whole, so a text is read here only when its every part is known, and each gives
// exactly what the parser would. Any other text (a phone that names its model, another
// browser, a longer or altered text) is left to the parser.

/** What the parser reports of a text's device and system; a part it leaves out is missing. */
export interface AgentParts {
  device: { vendor?: string; model?: string; type?: string };
  os: { name?: string; version?: string };
}

const VERSION = String.raw`\d+(?:\.\d+)*`;
// Chrome's own tail, Edge's on top of it, as they end a desktop text.
const BLINK_TAIL = String.raw`AppleWebKit/537\.36 \(KHTML, like Gecko\) (?:Headless)?Chrome/${VERSION} Safari/537\.36(?: Edg/${VERSION})?`;
const FIREFOX_TAIL = String.raw`Gecko/20100101 Firefox/${VERSION}`;
const SAFARI_TAIL = String.raw`AppleWebKit/605\.1\.15 \(KHTML, like Gecko\) Version/${VERSION} Safari/605\.1\.15`;
const FIREFOX_RV = String.raw`(?:; rv:${VERSION})?`;
const desktopTail = (withSafari: boolean) =>
  `(?:${BLINK_TAIL}|${FIREFOX_TAIL}${withSafari ? `|${SAFARI_TAIL}` : ''})`;

/** The parser's names of the Windows NT versions these shapes allow. */
const WINDOWS: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

interface Shape {
  pattern: RegExp;
  parts: (match: RegExpExecArray) => AgentParts;
}

const SHAPES: Shape[] = [
  {
    // Windows: Chrome, Edge, Firefox.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(Windows NT (10\.0|6\.[123]); (?:Win64; x64|WOW64)${FIREFOX_RV}\) ${desktopTail(false)}$`,
    ),
    parts: (m) => ({ device: {}, os: { name: 'Windows', version: WINDOWS[m[1]] } }),
  },
  {
    // macOS: Chrome, Edge, Firefox, Safari.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(Macintosh; Intel Mac OS X (\d+(?:[_.]\d+)*)${FIREFOX_RV}\) ${desktopTail(true)}$`,
    ),
    parts: (m) => ({
      device: { vendor: 'Apple', model: 'Macintosh' },
      os: { name: 'Mac OS', version: m[1].replace(/_/g, '.') },
    }),
  },
  {
    // Linux on a PC: Chrome (headless too), Edge, Firefox.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(X11; Linux x86_64${FIREFOX_RV}\) ${desktopTail(false)}$`,
    ),
    parts: () => ({ device: {}, os: { name: 'Linux', version: '' } }),
  },
  {
    // ChromeOS.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(X11; CrOS (?:x86_64|aarch64|armv7l) (${VERSION})\) ${BLINK_TAIL}$`,
    ),
    parts: (m) => ({ device: {}, os: { name: 'Chromium OS', version: m[1] } }),
  },
  {
    // iPhone and iPod: Safari, Chrome, Firefox, Edge and an app's web view.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \((iPhone|iPod touch); CPU iPhone OS (\d+(?:_\d+)*) like Mac OS X\) AppleWebKit/605\.1\.15 \(KHTML, like Gecko\) (?:(?:Version|CriOS|FxiOS|EdgiOS)/${VERSION} )?Mobile/\w+(?: Safari/60[45]\.1(?:\.15)?)?$`,
    ),
    parts: (m) => ({
      device: { vendor: 'Apple', model: m[1], type: 'mobile' },
      os: { name: 'iOS', version: m[2].replace(/_/g, '.') },
    }),
  },
  {
    // iPad: the same browsers.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(iPad; CPU OS (\d+(?:_\d+)*) like Mac OS X\) AppleWebKit/605\.1\.15 \(KHTML, like Gecko\) (?:(?:Version|CriOS|FxiOS|EdgiOS)/${VERSION} )?Mobile/\w+(?: Safari/60[45]\.1(?:\.15)?)?$`,
    ),
    parts: (m) => ({
      device: { vendor: 'Apple', model: 'iPad', type: 'tablet' },
      os: { name: 'iOS', version: m[1].replace(/_/g, '.') },
    }),
  },
  {
    // Android's Chrome and Edge, which name no model ("K") since the user agent was reduced.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(Linux; Android (${VERSION}); K\) AppleWebKit/537\.36 \(KHTML, like Gecko\) Chrome/${VERSION} (Mobile )?Safari/537\.36(?: EdgA/${VERSION})?$`,
    ),
    parts: (m) => ({
      device: { model: 'K', type: m[2] ? 'mobile' : 'tablet' },
      os: { name: 'Android', version: m[1] },
    }),
  },
  {
    // Android's Firefox, which names no model either.
    pattern: new RegExp(
      String.raw`^Mozilla/5\.0 \(Android (${VERSION}); (Mobile|Tablet); rv:${VERSION}\) Gecko/${VERSION} Firefox/${VERSION}$`,
    ),
    parts: (m) => ({
      device: { type: m[2] === 'Mobile' ? 'mobile' : 'tablet' },
      os: { name: 'Android', version: m[1] },
    }),
  },
];

// The parser reads at most this much of a text.
const PARSED_LENGTH = 500;

/** The browser's hints beside the text, as far as the parser looks at them. */
export interface AgentHints {
  /** `navigator.userAgentData.mobile`. */
  mobile?: boolean;
  /** `navigator.standalone` is there (Safari on iOS and iPadOS). */
  standalone?: boolean;
  maxTouchPoints?: number;
}

/**
 * The parser's device and system for `userAgent`, the browser's own text with its hints, or
 * null when the text is of no shape known here.
 */
export function commonAgentParts(userAgent: string, hints: AgentHints = {}): AgentParts | null {
  if (userAgent.length > PARSED_LENGTH) return null;
  for (const shape of SHAPES) {
    const match = shape.pattern.exec(userAgent);
    if (!match) continue;
    const parts = shape.parts(match);
    // What the parser adds from the browser's hints when it reads the browser's own text.
    if (!parts.device.type && hints.mobile) parts.device.type = 'mobile';
    if (parts.device.model === 'Macintosh' && hints.standalone && (hints.maxTouchPoints ?? 0) > 2) {
      parts.device.model = 'iPad';
      parts.device.type = 'tablet';
    }
    return parts;
  }
  return null;
}
