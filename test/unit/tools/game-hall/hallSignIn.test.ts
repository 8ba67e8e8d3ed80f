/*
 * Runs a hall launch through to a signed-in session: the hall simulator hands over an identity,
 * the shell's receiver reads it, and the shell's auth client exchanges it for a token at the chat
 * service simulator. One service and one runtime directory serve both seed players, while each run
 * starts a hall of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameAuthClient } from '../../../../src/background/auth/GameAuthClient.js';
import { shellHttpsRequester } from '../../../support/shellHttps.js';
import { createCertificatePinVerifier } from '../../../../src/background/config/certificatePin.js';
import { HallHandoffReceiver } from '../../../../src/background/handoff/HallHandoffReceiver.js';
import {
  type RunningChatService,
  startChatService,
} from '../../../../tools/chat-service/ChatService.js';
import { startGameHall } from '../../../../tools/game-hall/GameHall.js';
import { SEED_PLAYERS } from '../../../../tools/game-hall/hallRecord.js';
import { localPipePath } from '../../../../tools/game-hall/hallPipe.js';
import { RecordingCredentialStore } from '../../../doubles/auth/recordingCredentialStore.js';

let service: RunningChatService;
let runtimeDir: string;

beforeAll(async () => {
  service = await startChatService({ record: true });
  runtimeDir = mkdtempSync(join(tmpdir(), 'pelora-hall-signin-'));
});
afterAll(async () => {
  await service.stop();
  rmSync(runtimeDir, { recursive: true, force: true });
});

describe('a hall launch signs in at the chat service simulator', () => {
  it.each([0, 1])('as seed player %i', async (index) => {
    const env = { ...process.env, XDG_RUNTIME_DIR: runtimeDir };
    const hall = await startGameHall({
      env,
      command: null,
      player: SEED_PLAYERS[index]!,
      version: 2,
    });
    const receiver = new HallHandoffReceiver({
      connect: (path) => connect(localPipePath(path.replace(/^.*\\/, ''), env, 'linux')),
    });
    // The first entry stands in the place of the program name, followed by the arguments a
    // launched shell would get.
    await receiver.receive(['pelora', ...hall.hallArguments]);
    const handoff = receiver.authContext();
    expect(handoff).not.toBeNull();

    // The service is recognised by the SHA-256 of its certificate, so no certificate authority has
    // to be installed.
    const verify = createCertificatePinVerifier({
      version: 1,
      baseUrl: service.origin,
      certificateSha256: service.certificateSha256,
    });
    const client = new GameAuthClient({
      vault: new RecordingCredentialStore(),
      readOrigin: () => service.origin,
      https: shellHttpsRequester({ verify }),
      diagnostics: () => undefined,
    });
    const token = await client.hallLogin(handoff!);
    expect(token.token).not.toBe('');
    expect(token.user).toMatchObject({
      identitySource: 'brin-main',
      gameId: SEED_PLAYERS[index]!.gameId,
      nickname: SEED_PLAYERS[index]!.nickname,
    });
    // Refresh comes before logout because it needs the session that the sign-in has just created.
    await expect(client.refresh()).resolves.toHaveProperty('token');
    await client.logout();
    await hall.close();
  });
});
