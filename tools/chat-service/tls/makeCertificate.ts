import { execFile } from 'node:child_process';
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

/** A fresh self-signed certificate for 127.0.0.1 and localhost, made with the openssl CLI. */
export function makeCertificate(): Promise<ServiceCertificate> {
  return new Promise((resolve, reject) => {
    execFile('openssl', OPENSSL_ARGS, { timeout: 10_000 }, (error, stdout) => {
      if (error) {
        reject(new Error(`openssl could not make the certificate: ${error.message}`));
        return;
      }
      try {
        const keyPem = pemBlock(stdout, 'PRIVATE KEY');
        const certificatePem = pemBlock(stdout, 'CERTIFICATE');
        resolve({ keyPem, certificatePem, sha256: certificateSha256(certificatePem) });
      } catch (failure) {
        reject(failure as Error);
      }
    });
  });
}
