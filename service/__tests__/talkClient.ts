import type { RunningService } from '../server';

export interface StreamEvent {
  type: string;
  data: unknown;
}

/** Events of a whole event-stream text (enough for what the stand-in writes). */
export function parseEvents(text: string): { events: StreamEvent[]; comments: number } {
  const events: StreamEvent[] = [];
  let comments = 0;
  for (const block of text.split('\n\n')) {
    if (!block.trim()) continue;
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) comments += 1;
      else if (line.startsWith('event: ')) type = line.slice(7);
      else if (line.startsWith('data: ')) data.push(line.slice(6));
    }
    if (!data.length) continue;
    const raw = data.join('\n');
    let parsed: unknown = raw;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // kept as text
    }
    events.push({ type, data: parsed });
  }
  return { events, comments };
}

export interface TalkResult {
  status: number;
  contentType: string;
  /** Body bytes that arrived before the end or the failure. */
  bytes: number;
  /** How many reads the body took. */
  reads: number;
  text: string;
  events: StreamEvent[];
  comments: number;
  /** Set when reading the body failed (a cut connection). */
  readError?: string;
}

/** Posts a talk request and reads the whole answer, keeping what came before a cut. */
export async function talk(
  service: RunningService,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<TalkResult> {
  const res = await fetch(`${service.url}/api/v1/talk`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  const chunks: Uint8Array[] = [];
  let readError: string | undefined;
  const reader = res.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch (error) {
    readError = String(error);
  }
  const all = Buffer.concat(chunks);
  const text = all.toString('utf8');
  return {
    status: res.status,
    contentType: res.headers.get('content-type') ?? '',
    bytes: all.length,
    reads: chunks.length,
    text,
    ...parseEvents(text),
    readError,
  };
}

/** The joined chunk text of one character (ai_index 2 for a group's second). */
export const chunkText = (events: StreamEvent[], aiIndex = 0) =>
  events
    .filter((e) => e.type === 'chunk')
    .map((e) => e.data as { content: string; ai_index?: number })
    .filter((d) => (d.ai_index === 2 ? 2 : 0) === aiIndex)
    .map((d) => d.content)
    .join('');

export const waitFor = async (check: () => boolean, timeoutMs = 5000) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};
