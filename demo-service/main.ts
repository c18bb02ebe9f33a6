/*
 * Runs the demo service from the command line: options are parsed, the port is checked, the
 * service starts, and the first SIGINT or SIGTERM closes it before the process exits.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoService } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4100' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
  },
});

const port = Number(values.port);
// Port 0 passes; text such as `abc` becomes NaN and ends with code 2.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port ${values.port}`);
  process.exit(2);
}

const service = await startDemoService({
  port,
  host: values.host,
  staticDir: values.static ? path.resolve(values.static) : undefined,
});
console.log(`Demo service listening on ${service.url}${values.static ? `, serving ${values.static}` : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
