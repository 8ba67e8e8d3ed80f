/*
 * Connects over TLS to a service that made its own certificate, and compares what the handshake
 * presents with the fingerprint, names and origin the service reports.
 */
import { createHash } from 'node:crypto';
import { connect, type PeerCertificate } from 'node:tls';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  startChatService,
  type RunningChatService,
} from '../../../../tools/chat-service/ChatService.js';

let service: RunningChatService;
beforeAll(async () => {
  service = await startChatService(); // makes its own certificate, as a real start does
});
afterAll(() => service.stop());

function peerCertificate(servername: string): Promise<PeerCertificate> {
  return new Promise((resolve, reject) => {
    // Passing the service's PEM as ca lets the self-made certificate verify; servername is the
    // name it is checked against, so a name it does not cover ends in the error handler.
    const socket = connect(
      { host: '127.0.0.1', port: service.port, servername, ca: service.certificatePem },
      () => {
        // Read before end(), while the connection still has its peer certificate.
        resolve(socket.getPeerCertificate());
        socket.end();
      },
    );
    socket.on('error', reject);
  });
}

it('presents the certificate whose DER SHA-256 it prints, valid for 127.0.0.1 and localhost', async () => {
  for (const name of ['127.0.0.1', 'localhost']) {
    const certificate = await peerCertificate(name);
    expect(createHash('sha256').update(certificate.raw).digest('hex')).toBe(
      service.certificateSha256,
    );
    expect(certificate.subjectaltname).toBe('IP Address:127.0.0.1, DNS:localhost');
  }
  expect(service.origin).toBe(`https://127.0.0.1:${service.port}`);
});
