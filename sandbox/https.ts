// The https mode (SANDBOX_HTTPS=1): a certificate of its own, made at every start for the loopback
// names, so that pages needing a secure origin (photos on https: addresses) can be tried locally.
import { X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
  /** SHA-256 of the certificate, colon-separated hex, as TLS clients report it. */
  fingerprint256: string;
}

const VALID_DAYS = 30;
const DAY_MS = 86_400_000;

export function httpsWanted(env: Record<string, string | undefined>): boolean {
  const value = env.SANDBOX_HTTPS?.trim();
  if (!value || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`SANDBOX_HTTPS must be 1 or 0 (got "${value}")`);
}

export async function selfSignedCertificate(now = new Date()): Promise<Certificate> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert, fingerprint256: new X509Certificate(made.cert).fingerprint256 };
}
