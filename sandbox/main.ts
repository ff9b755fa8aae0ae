// Starts the sandbox: `npx tsx sandbox/main.ts`. Settings are environment variables (see README.md).
import { serve } from '@hono/node-server';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createSandbox } from './app';
import { httpsWanted, selfSignedCertificate, type Certificate } from './https';
import { readSettings } from './settings';

/**
 * The settings and the https switch are read before the sandbox is created, so a bad SANDBOX_HTTPS
 * value stops the start with nothing to close.
 */
async function start(): Promise<void> {
  const settings = readSettings();
  const certificate: Certificate | undefined = httpsWanted(process.env) ? await selfSignedCertificate() : undefined;
  const sandbox = createSandbox(settings);
  const scheme = certificate ? 'https' : 'http';
  // Runs once the server is listening, because only then is the real port known.
  const ready = (info: AddressInfo) => {
    const { demo } = settings;
    // An IPv6 host needs brackets to keep its colons apart from the port: `::1` on 8080 becomes
    // `[::1]:8080`.
    const served = `${scheme}://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${info.port}`;
    // A configured public origin wins over the address served.
    sandbox.ctx.publicOrigin = settings.publicOrigin ?? served;
    console.log(`Sandbox ready at ${served}/`);
    if (certificate) console.log(`Self-signed certificate, SHA-256 ${certificate.fingerprint256}`);
    if (settings.publicOrigin) console.log(`Public origin: ${settings.publicOrigin}`);
    if (settings.corsOrigins.length > 0) console.log(`Cross-origin calls allowed from: ${settings.corsOrigins.join(' ')}`);
    console.log(`Demo sign-in: ${demo.id} (or ${demo.phone}) / password ${demo.password} / PIN ${demo.pin}`);
  };
  const listen = { fetch: sandbox.app.fetch, port: settings.port, hostname: settings.host };
  const server = certificate
    ? serve({ ...listen, createServer, serverOptions: { key: certificate.key, cert: certificate.cert } }, ready)
    : serve(listen, ready);
  // Listening errors, such as a port already in use, arrive as events and not as a rejection, so
  // the catch at the end would miss them.
  server.on('error', (error) => {
    console.error(`Sandbox could not start: ${error.message}`);
    process.exit(1);
  });
  // New connections are refused before the sandbox closes; the exit then does not wait for open
  // ones.
  const stop = () => {
    server.close();
    sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Covers failures before listening, such as a rejected setting or certificate.
start().catch((error: unknown) => {
  console.error(`Sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
