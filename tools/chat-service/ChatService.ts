import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import seed from './fixtures/seed.json' with { type: 'json' };
import { AREAS, type ServiceArea, type ServiceContext } from './areas.js';
import { DEFAULT_TOKEN_SETTINGS, TokenService, type TokenSettings } from './auth/TokenService.js';
import { ChatServiceControl } from './ChatServiceControl.js';
import { ChatStore, DEFAULT_OFFLINE_TTL_MS } from './chat/ChatStore.js';
import { ActionTable } from './core/ActionTable.js';
import { Interventions } from './core/Interventions.js';
import { systemRuntime, type Runtime } from './core/Runtime.js';
import { FileStore } from './files/FileStore.js';
import { DEFAULT_FILE_LIMITS, type FileLimits } from './files/fileRoutes.js';
import type { HttpContext } from './http/HttpRouter.js';
import { HttpFront } from './http/HttpFront.js';
import { HttpRouter } from './http/HttpRouter.js';
import { ServerAddressBook, SOCKET_PATH } from './server/ServerAddressBook.js';
import { MAX_FRAME_BYTES, SocketHub } from './socket/SocketHub.js';
import type { SocketConnection } from './socket/SocketConnection.js';
import type { StateDocument } from './state/records.js';
import { ServiceState } from './state/ServiceState.js';
import { StateFile } from './state/StateFile.js';
import { makeCertificate, type ServiceCertificate } from './tls/makeCertificate.js';

export interface ChatServiceOptions {
  /** Port on 127.0.0.1; 0 (the default) lets the system choose. */
  port?: number;
  /** Folder that keeps the state and the uploaded files across restarts. */
  dataDir?: string;
  /** Clock, random source and timers; the system's by default. */
  runtime?: Partial<Runtime>;
  /** The state to start from when the data folder holds none; the seed fixture by default. */
  seed?: Partial<StateDocument>;
  /** A certificate to reuse instead of making one. */
  certificate?: ServiceCertificate;
  tokens?: Partial<TokenSettings>;
  fileLimits?: Partial<FileLimits>;
  /** How long undelivered messages stay claimable. */
  offlineTtlMs?: number;
  /** Delay between a change and its write to the data folder. */
  saveDelayMs?: number;
  /** Further areas, registered after the built-in ones. */
  areas?: ServiceArea[];
  /** Page origins allowed to call across origins; the desktop shell's by default. */
  pageOrigins?: string[];
  /**
   * Keep every HTTPS request and socket frame for the control to read. For tests alone: it is
   * off by default, since a long run (or junk from a client) would grow the memory without end.
   */
  record?: boolean;
  /** How long a socket may stay silent before it authenticates. */
  unauthenticatedIdleMs?: number;
}

export interface RunningChatService {
  /** "https://127.0.0.1:" and the port. */
  origin: string;
  port: number;
  certificatePem: string;
  /** The certificate's SHA-256 fingerprint, 64 lower-case hexadecimal digits. */
  certificateSha256: string;
  control: ChatServiceControl;
  stop(): Promise<void>;
}

export const SEED_DOCUMENT = seed as unknown as Partial<StateDocument>;

/** Starts the simulator: HTTPS and WSS on 127.0.0.1, seeded or loaded state, all areas. */
export async function startChatService(
  options: ChatServiceOptions = {},
): Promise<RunningChatService> {
  const runtime: Runtime = { ...systemRuntime, ...options.runtime };
  const dataDir = options.dataDir === undefined ? undefined : resolve(options.dataDir);
  const stateFile = dataDir ? new StateFile(dataDir, runtime, options.saveDelayMs) : undefined;
  const document = stateFile?.read() ?? structuredClone(options.seed ?? SEED_DOCUMENT);
  const state = new ServiceState(document);
  stateFile?.attach(state);
  if (stateFile) stateFile.flush();

  const certificate = options.certificate ?? (await makeCertificate());
  const temporaryFiles = dataDir ? undefined : mkdtempSync(join(tmpdir(), 'pelora-chat-files-'));
  const filesRoot = dataDir ? join(dataDir, 'files') : temporaryFiles!;

  const interventions = new Interventions();
  interventions.recording = options.record ?? false;
  const router = new HttpRouter();
  const socketTable = new ActionTable<SocketConnection>();
  const envelopeTable = new ActionTable<HttpContext>();
  const tokens = new TokenService(state, runtime, { ...DEFAULT_TOKEN_SETTINGS, ...options.tokens });
  const hub = new SocketHub(socketTable, interventions, runtime, options.unauthenticatedIdleMs);
  const addressBook = new ServerAddressBook();
  let origin = '';
  const context: ServiceContext = {
    state,
    runtime,
    tokens,
    hub,
    chat: new ChatStore(state, runtime, options.offlineTtlMs ?? DEFAULT_OFFLINE_TTL_MS),
    files: new FileStore(filesRoot, state, runtime),
    fileLimits: { ...DEFAULT_FILE_LIMITS, ...options.fileLimits },
    addressBook,
    socketTable,
    envelopeTable,
    router,
    origin: () => origin,
  };
  for (const area of [...AREAS, ...(options.areas ?? [])]) area(context);

  const front = new HttpFront(router, interventions, runtime, options.pageOrigins);
  const server: Server = createServer(
    { key: certificate.keyPem, cert: certificate.certificatePem },
    front.listener,
  );
  // A client that breaks the TLS or HTTP exchange loses its connection, nothing more.
  server.on('clientError', (_error, socket) => socket.destroy());
  server.on('tlsClientError', () => {});
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (request, socket, head) => {
    socket.on('error', () => {});
    const path = new URL(request.url ?? '/', 'https://service.invalid').pathname;
    interventions.recordHttp({
      at: runtime.now(),
      method: request.method ?? 'GET',
      path: request.url ?? '/',
      headers: Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
      ),
    });
    const refusal =
      path !== SOCKET_PATH
        ? '404 Not Found'
        : interventions.takeSocketRefusal()
          ? '503 Service Unavailable'
          : '';
    if (refusal) {
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => hub.accept(ws, request));
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://127.0.0.1:${port}`;
  addressBook.setPort(port);

  const control = new ChatServiceControl(interventions, hub, tokens, addressBook, runtime, state);
  let stopped: Promise<void> | undefined;
  return {
    origin,
    port,
    certificatePem: certificate.certificatePem,
    certificateSha256: certificate.sha256,
    control,
    stop: () => {
      stopped ??= (async () => {
        hub.closeAll();
        sockets.close();
        front.releaseWithheld();
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
        stateFile?.flush();
        if (temporaryFiles) rmSync(temporaryFiles, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}
