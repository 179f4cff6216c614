import type { ServerResponse } from 'node:http';

import type { ScriptedReply } from './control';
import type { Envelope } from './http';

/**
 * A scripted wait. It does not hold the process: a wait for a client that has gone may outlast
 * the service's close, and the process (a test's above all) exits without waiting for it.
 */
export const delay = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

/** Plays a scripted reply of the test control in place of the route. */
export async function answerScripted(res: ServerResponse, s: ScriptedReply): Promise<void> {
  if (s.delayMs) await delay(s.delayMs);
  if (s.drop) {
    res.socket?.destroy();
    return;
  }
  const status = s.status ?? 200;
  if (s.json !== undefined) {
    res.writeHead(status, s.statusText, {
      'Content-Type': s.contentType ?? 'application/json; charset=utf-8',
    });
    res.end(JSON.stringify(s.json));
    return;
  }
  if (s.text !== undefined) {
    res.writeHead(status, s.statusText, { 'Content-Type': s.contentType ?? 'text/plain' });
    res.end(s.text);
    return;
  }
  if (s.body === 'empty') {
    res.writeHead(status, s.statusText);
    res.end();
    return;
  }
  if (s.body === 'non-json') {
    res.writeHead(status, s.statusText, { 'Content-Type': 'text/html' });
    res.end('<html>not json</html>');
    return;
  }
  const envelope: Envelope = { code: s.code ?? 1, msg: s.msg ?? '', data: s.data ?? null };
  const body = JSON.stringify(envelope);
  res.writeHead(status, s.statusText, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
}
