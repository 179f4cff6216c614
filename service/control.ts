/**
 * Test control: lets a test script the next replies of a path (a delay, an HTTP
 * status, an empty or non-JSON body, a given code and msg) and read what the
 * app sent. It lives under "/__control", apart from the service's own paths.
 */
export interface ScriptedReply {
  method?: string;
  /** Path below "/api" (no query), e.g. "/index/initdata". */
  path: string;
  /** How many requests it answers; missing means 1, 0 or less means until reset. */
  times?: number;
  delayMs?: number;
  status?: number;
  statusText?: string;
  /** "empty" answers no body; "non-json" a text that is not JSON. */
  body?: 'empty' | 'non-json';
  code?: number;
  msg?: string;
  data?: unknown;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

const MAX_LOGGED_REQUESTS = 500;
const MAX_LOGGED_BODY = 64 * 1024;

export class Control {
  private scripts: (ScriptedReply & { left: number })[] = [];
  readonly requests: LoggedRequest[] = [];

  script(reply: ScriptedReply): void {
    const times = reply.times ?? 1;
    this.scripts.push({ ...reply, left: times > 0 ? times : Infinity });
  }

  take(method: string, path: string): ScriptedReply | undefined {
    const index = this.scripts.findIndex(
      (s) => s.path === path && (!s.method || s.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const found = this.scripts[index];
    found.left -= 1;
    if (found.left <= 0) this.scripts.splice(index, 1);
    return found;
  }

  /** Keeps the latest requests, each body cut to a size a test can still read. */
  log(entry: LoggedRequest): void {
    const body =
      entry.body.length > MAX_LOGGED_BODY ? entry.body.slice(0, MAX_LOGGED_BODY) : entry.body;
    this.requests.push({ ...entry, body });
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }

  reset(): void {
    this.scripts = [];
    this.requests.length = 0;
  }
}
