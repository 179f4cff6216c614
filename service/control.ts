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
  /** A body sent as it is, as JSON (no envelope), e.g. an HTTP 429 with its reasons. */
  json?: unknown;
  /** A text body, sent with `contentType` (default "text/plain"). */
  text?: string;
  contentType?: string;
  /** The streamed talk endpoint's own script (see the talk route). */
  talk?: TalkScript;
}

/** One item of a scripted event stream. */
export interface ScriptedEvent {
  /** An event: "event: <event>" and "data: <data as JSON>" (a text is sent as it is). */
  event?: string;
  data?: unknown;
  /** A comment line (": <comment>"), as keep-alives are sent. */
  comment?: string;
  /** Bytes written exactly as given. */
  raw?: string;
  /** Wait before this item, in place of the script's `chunkDelayMs`. */
  delayMs?: number;
}

/**
 * How the talk endpoint answers. `events`, `error`, `inProgress` and
 * `keepAlive` replace the reply (no token or body checks, nothing stored);
 * the other fields shape the real reply, which is checked, written and kept
 * as messages as usual.
 */
export interface TalkScript {
  events?: ScriptedEvent[];
  /** One "error" event with this code. */
  error?: { code: string; message?: string; retryable?: boolean; data?: unknown };
  /**
   * A "stream_in_progress" error event; `active_temp_id` defaults to the temp
   * id of the conversation's running reply, else the request's own.
   */
  inProgress?: { active_temp_id?: unknown };
  /** Comments only, every `intervalMs` (default 1000), for `forMs` (default: until the client goes). */
  keepAlive?: { intervalMs?: number; forMs?: number };
  /** Wait between two events or pieces (default: the service's pace, 30 ms). */
  chunkDelayMs?: number;
  /** Write every event in pieces of this many bytes. */
  splitBytes?: number;
  /** Destroy the connection once this many body bytes are out. */
  cutAtByte?: number;
  /** End the response cleanly once this many body bytes are out (no "done"). */
  closeAtByte?: number;
  /** After the last event keep the connection open, until the client goes. */
  hang?: boolean;
  /** The real reply's texts (the second for a group's second character) and end reason. */
  replyText?: string;
  replyText2?: string;
  finishReason?: string;
  /** The real reply pauses after this many characters until "/__control/talk-reply" resumes it. */
  stallAtChar?: number;
  /** The real reply fails after this many characters. */
  failAtChar?: number;
  failMessage?: string;
  failRetryable?: boolean;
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

  private readonly resetHooks: (() => void)[] = [];

  /** Runs with every reset, e.g. to end replies still being written. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.scripts = [];
    this.requests.length = 0;
    for (const hook of this.resetHooks) hook();
  }
}
