/*
 * Checks the switch that turns https on and the certificate made for it. The switch cases pass
 * their own environment object, so the real one plays no part. The certificate is read back
 * through Node's parser, so its names, dates and key are judged from the encoded result.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { httpsWanted, selfSignedCertificate } from './https';

describe('httpsWanted', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    [' 1 ', true],
  ])('%j → %j', (value, wanted) => {
    expect(httpsWanted({ SANDBOX_HTTPS: value })).toBe(wanted);
  });

  it('refuses anything else, so that a typo does not quietly serve plain http', () => {
    expect(() => httpsWanted({ SANDBOX_HTTPS: 'yes' })).toThrow('SANDBOX_HTTPS must be 1 or 0');
  });
});

describe('selfSignedCertificate', () => {
  it('names both loopback addresses and holds a matching key', async () => {
    const made = await selfSignedCertificate(new Date('2026-01-10T00:00:00Z'));
    const cert = new X509Certificate(made.cert);
    expect(cert.subjectAltName).toContain('DNS:localhost');
    expect(cert.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(cert.checkHost('localhost')).toBe('localhost');
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(cert.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
    // The start is set a day before the given moment, so a client whose clock runs slightly behind
    // does not see a certificate that is not yet valid.
    expect(new Date(cert.validFrom).getTime()).toBeLessThan(Date.parse('2026-01-10T00:00:00Z'));
    expect(made.fingerprint256).toBe(cert.fingerprint256);
  });
});
