/** The part of a fetch response the talk client reads. */
export interface StreamResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  /**
   * Null on a 2xx event stream makes `streamTalk` throw with the code "no_body".
   */
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      releaseLock(): void;
      cancel(reason?: unknown): Promise<void>;
    };
    cancel(reason?: unknown): Promise<void>;
  } | null;
  text(): Promise<string>;
}

export interface StreamRequestInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  /**
   * `streamTalk` passes its own controller's signal, which both the caller's abort and the idle
   * timer trip, so an "AbortError" alone does not tell which one ended the request.
   */
  signal: AbortSignal;
  redirect: 'error';
}

export type StreamFetch = (url: string, init: StreamRequestInit) => Promise<StreamResponse>;
