import { parseArgs } from 'node:util';

import type { ServiceOptions } from './server';

/**
 * The command line of `npm run service`: `--port` (or SERVICE_PORT, 8787),
 * `--host` (or SERVICE_HOST; loopback unless told otherwise, since the test
 * control hands out codes and tokens) and `--static` (a web build to serve).
 */
export function serviceOptionsFrom(
  args: string[],
  env: Record<string, string | undefined>,
): ServiceOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: env.SERVICE_PORT || '8787' },
      host: { type: 'string', default: env.SERVICE_HOST || '127.0.0.1' },
      static: { type: 'string' },
    },
  });
  return { port: Number(values.port), host: values.host, staticDir: values.static };
}
