// `npm start`: the stand-in service and the app in the browser against it.
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT || '8787';
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};

run(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', servicePort]);
run('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  API_HOST: process.env.API_HOST || serviceUrl,
  MEDIA_HOST: process.env.MEDIA_HOST || `${serviceUrl}/media`,
  STICKER_HOST: process.env.STICKER_HOST || serviceUrl,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
