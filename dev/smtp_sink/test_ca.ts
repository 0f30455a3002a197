// A throwaway certificate authority made with openssl, and server certificates issued by it:
// the SMTP sink's STARTTLS and the mail tests trust it, nothing else does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The folder is the authority's working state: issueServerCert finds ca.key and ca.crt there by
 * name, so remove() must wait until the last certificate has been issued.
 */
export interface TestCa {
  dir: string;
  certPem: string;
  /** Deletes the authority's key and certificates. */
  remove(): void;
}

/**
 * Both values are PEM text held in memory, so they stay usable after the authority's folder is
 * gone.
 */
export interface ServerCert {
  keyPem: string;
  certPem: string;
}

/**
 * Runs synchronously and throws on a non-zero exit, so a later step never starts from a half-made
 * file. Stderr is piped so that openssl's message ends up in the thrown error.
 */
function openssl(args: string[], cwd: string): void {
  execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

/**
 * -nodes leaves the key unencrypted; otherwise openssl would want a passphrase, and its stdin is
 * closed off.
 */
const EC_KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

export function makeTestCa(commonName = 'Orinda development CA'): TestCa {
  const dir = mkdtempSync(path.join(tmpdir(), 'orinda-ca-'));
  openssl(
    [
      'req',
      '-x509',
      ...EC_KEY,
      '-keyout',
      'ca.key',
      '-out',
      'ca.crt',
      '-days',
      '2',
      '-subj',
      `/CN=${commonName}`,
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    ],
    dir,
  );
  return {
    dir,
    certPem: readFileSync(path.join(dir, 'ca.crt'), 'utf8'),
    // Takes the server keys and certificates issued into the folder along with it; with force, a
    // second call does nothing.
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A server certificate for the given names, signed by the test authority. */
export function issueServerCert(
  ca: TestCa,
  names: { dns: string[]; ip: string[] } = { dns: ['localhost'], ip: ['127.0.0.1'] },
): ServerCert {
  // A distinct stem per call lets one authority issue several certificates without overwriting
  // earlier files.
  const stem = `server-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // The defaults give DNS:localhost and IP:127.0.0.1. Clients match the host they dialled against
  // this list, so an address needs its IP entry.
  const altNames = [...names.dns.map((n) => `DNS:${n}`), ...names.ip.map((n) => `IP:${n}`)];
  // The extensions go in a file for the signing step, since that is where the authority decides
  // what the certificate may contain.
  writeFileSync(
    path.join(ca.dir, `${stem}.ext`),
    [
      `subjectAltName=${altNames.join(',')}`,
      'basicConstraints=CA:FALSE',
      'keyUsage=critical,digitalSignature',
      'extendedKeyUsage=serverAuth',
    ].join('\n'),
  );
  // Makes the key and the signing request; the common name falls back to the first IP when no DNS
  // name is given.
  openssl(
    [
      'req',
      ...EC_KEY,
      '-keyout',
      `${stem}.key`,
      '-out',
      `${stem}.csr`,
      '-subj',
      `/CN=${names.dns[0] ?? names.ip[0]}`,
    ],
    ca.dir,
  );
  // Signs with the authority's key; -CAcreateserial creates the serial number file if the folder
  // has none yet.
  openssl(
    [
      'x509',
      '-req',
      '-in',
      `${stem}.csr`,
      '-CA',
      'ca.crt',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-out',
      `${stem}.crt`,
      '-days',
      '2',
      '-extfile',
      `${stem}.ext`,
    ],
    ca.dir,
  );
  return {
    keyPem: readFileSync(path.join(ca.dir, `${stem}.key`), 'utf8'),
    certPem: readFileSync(path.join(ca.dir, `${stem}.crt`), 'utf8'),
  };
}
