/*
 * Starts the service with options from the command line and environment, prints its address, and
 * on SIGINT or SIGTERM closes it before exiting.
 */
import { serviceOptionsFrom } from './options';
import { startService } from './server';

startService({ ...serviceOptionsFrom(process.argv.slice(2), process.env), verbose: true }).then(
  (service) => {
    console.log(
      `[service] stand-in service listening on ${service.url} (API at ${service.url}/api)`,
    );
    const stop = () => void service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
);
