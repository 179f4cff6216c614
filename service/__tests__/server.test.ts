/*
 * Checks the service's HTTP layer with plain `fetch`: the reply envelope, scripted replies,
 * malformed bodies and the headers allowed to a browser. Scripts are posted to a control path
 * outside `/api` and used up in order by requests to the path they name. A test therefore has to
 * consume what it queues, or the next request to that path gets the leftover.
 */
import { startService, type RunningService } from '../server';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const api = (path: string, init?: RequestInit) => fetch(`${service.url}/api${path}`, init);

describe('stand-in service', () => {
  it('answers in the envelope and ignores the cache-buster', async () => {
    const res = await api('/health?_=123');
    expect(await res.json()).toEqual({ code: 1, msg: '', data: { status: 'up' } });
  });

  it('plays scripted replies once, then answers normally again', async () => {
    // Four replies are queued for one path, so the fifth request below is the first to get the
    // normal answer.
    await fetch(`${service.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({
        replies: [
          { path: '/health', status: 503, statusText: 'Busy' },
          { path: '/health', body: 'empty' },
          { path: '/health', body: 'non-json' },
          { path: '/health', code: 0, msg: 'nope' },
        ],
      }),
    });
    const first = await api('/health');
    expect([first.status, first.statusText]).toEqual([503, 'Busy']);
    expect(await (await api('/health')).text()).toBe('');
    expect(await (await api('/health')).text()).toContain('not json');
    expect(await (await api('/health')).json()).toMatchObject({ code: 0, msg: 'nope' });
    expect(await (await api('/health')).json()).toMatchObject({ code: 1 });
  });

  // The first three bodies parse but are not objects, the last does not parse at all; each gets
  // the same refusal.
  it.each(['null', '[1]', '"text"', '{broken'])(
    'answers HTTP 400 for the JSON body %s, on the API and on the test control',
    async (body) => {
      const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body };
      const reply = await api('/user/emailLogin', init);
      expect([reply.status, await reply.json()]).toEqual([
        400,
        { code: 0, msg: 'Malformed JSON body', data: null },
      ]);
      expect((await fetch(`${service.url}/__control/script`, init)).status).toBe(400);
    },
  );

  it('lets the browser send the app headers', async () => {
    const res = await api('/health', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    // The pattern also fixes the order in which the three names appear.
    expect(res.headers.get('access-control-allow-headers')).toMatch(
      /token.*password.*X-App-Channel/,
    );
  });
});
