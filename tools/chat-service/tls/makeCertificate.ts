import { execFile, execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';

export interface ServiceCertificate {
  keyPem: string;
  certificatePem: string;
  /** SHA-256 of the certificate's DER bytes, 64 lower-case hexadecimal digits. */
  sha256: string;
}

// Fixed arguments: nothing from outside reaches the command line.
const OPENSSL_ARGS = [
  'req',
  '-x509',
  '-newkey',
  'ec',
  '-pkeyopt',
  'ec_paramgen_curve:prime256v1',
  '-nodes',
  '-keyout',
  '-',
  '-out',
  '-',
  '-days',
  '30',
  '-subj',
  '/CN=127.0.0.1',
  '-addext',
  'subjectAltName=IP:127.0.0.1,DNS:localhost',
  '-addext',
  'basicConstraints=critical,CA:FALSE',
];

function pemBlock(text: string, label: string): string {
  const match = new RegExp(`-----BEGIN ${label}-----[\\s\\S]+?-----END ${label}-----`).exec(text);
  if (!match) throw new Error(`openssl printed no ${label.toLowerCase()}`);
  return `${match[0]}\n`;
}

export function certificateSha256(certificatePem: string): string {
  return new X509Certificate(certificatePem).fingerprint256.replaceAll(':', '').toLowerCase();
}

const OPENSSL_TIMEOUT_MS = 10_000;

function certificateOf(output: string): ServiceCertificate {
  const keyPem = pemBlock(output, 'PRIVATE KEY');
  const certificatePem = pemBlock(output, 'CERTIFICATE');
  return { keyPem, certificatePem, sha256: certificateSha256(certificatePem) };
}

function opensslFailure(error: Error): Error {
  return new Error(`openssl could not make the certificate: ${error.message}`);
}

/** A fresh self-signed certificate for 127.0.0.1 and localhost, made with the openssl CLI. */
export function makeCertificate(): Promise<ServiceCertificate> {
  return new Promise((resolve, reject) => {
    execFile('openssl', OPENSSL_ARGS, { timeout: OPENSSL_TIMEOUT_MS }, (error, stdout) => {
      if (error) {
        reject(opensslFailure(error));
        return;
      }
      try {
        resolve(certificateOf(stdout));
      } catch (failure) {
        reject(failure as Error);
      }
    });
  });
}

/** The same certificate made while the caller waits, for set-ups that cannot await. */
export function makeCertificateSync(): ServiceCertificate {
  let output: string;
  try {
    output = execFileSync('openssl', OPENSSL_ARGS, {
      encoding: 'utf8',
      timeout: OPENSSL_TIMEOUT_MS,
      // openssl reports its progress on standard error; it belongs in the error alone.
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw opensslFailure(error as Error);
  }
  return certificateOf(output);
}
