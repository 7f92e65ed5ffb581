/*
 * Turns the command line into one of three outcomes: the usage text, a printout of the security
 * headers, or a server that runs until it is signalled. The folder, port and database address are
 * settled before the last two part ways, so a wrong port is refused even with --headers. Errors
 * thrown on the way end up in the catch at the bottom, which prints a message without a stack and
 * exits 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { securityHeaders } from '../../tools/securityHeaders';
import { builtDatabaseURL, serveStatic } from '../../tools/staticServer';

const USAGE = `Serves a web export as a host should (docs/hosting.md), on 127.0.0.1.

  npm run serve:dist [-- [folder] [--port N] [--database-url URL] [--headers]]

  folder            the export (default: dist)
  --port N          the port (default: 8080; 0 picks a free one)
  --database-url    the database the export was built for (default: read from the export's scripts)
  --headers         print the security headers for this export and exit`;

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string', default: '8080' },
      'database-url': { type: 'string' },
      headers: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (positionals.length > 1) throw new Error(`One folder only, not ${positionals.length}\n\n${USAGE}`);
  const folder = resolve(positionals[0] ?? 'dist');
  // Number('eighty') is NaN, which fails the integer test; 0 passes and leaves the choice of port
  // to the system.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${values.port}`);
  const databaseURL = values['database-url'] ?? builtDatabaseURL(folder);

  if (values.headers) {
    for (const path of ['/', '/sw.js']) {
      console.log(path === '/' ? 'Every file:' : 'The service worker (/sw.js):');
      for (const [name, value] of Object.entries(securityHeaders(databaseURL, path))) {
        console.log(`  ${name}: ${value}`);
      }
    }
    return;
  }

  const { server, url } = await serveStatic(folder, port, { databaseURL });
  console.log(`Serving ${folder} at ${url} (database ${databaseURL}); Ctrl-C stops.`);
  // The exit waits until open connections have ended. Each handler runs once, so a second Ctrl-C
  // meets the default action and ends the process at once.
  const stop = () => server.close(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${error.message.split(':').pop()} is taken: pick another with --port`
      : error.message,
  );
  process.exit(1);
});
