import { parseArgs } from 'node:util';

import { startService } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SERVICE_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
  },
});

startService({
  port: Number(values.port),
  host: values.host,
  staticDir: values.static,
  verbose: true,
}).then((service) => {
  console.log(`[service] stand-in service listening on ${service.url} (API at ${service.url}/api)`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
