// Starts the sandbox: `npx tsx sandbox/main.ts`. Settings are environment variables (see README.md).
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createSandbox } from './app';
import { readSettings } from './settings';

function start(): void {
  const settings = readSettings();
  const sandbox = createSandbox(settings);
  const server = serve({ fetch: sandbox.app.fetch, port: settings.port, hostname: settings.host }, (info: AddressInfo) => {
    const { demo } = settings;
    const served = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${info.port}`;
    sandbox.ctx.publicOrigin = settings.publicOrigin ?? served;
    console.log(`Sandbox ready at ${served}/`);
    if (settings.publicOrigin) console.log(`Public origin: ${settings.publicOrigin}`);
    if (settings.corsOrigins.length > 0) console.log(`Cross-origin calls allowed from: ${settings.corsOrigins.join(' ')}`);
    console.log(`Demo sign-in: ${demo.id} (or ${demo.phone}) / password ${demo.password} / PIN ${demo.pin}`);
  });
  server.on('error', (error) => {
    console.error(`Sandbox could not start: ${error.message}`);
    process.exit(1);
  });
  const stop = () => {
    server.close();
    sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  start();
} catch (error) {
  console.error(`Sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
