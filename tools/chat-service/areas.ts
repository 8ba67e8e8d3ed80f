import { registerAccountActions } from './account/accountActions.js';
import { registerGameAuthRoutes } from './auth/gameAuthRoutes.js';
import type { TokenService } from './auth/TokenService.js';
import { registerChatActions } from './chat/chatActions.js';
import type { ChatStore } from './chat/ChatStore.js';
import type { Runtime } from './core/Runtime.js';
import type { FileStore } from './files/FileStore.js';
import { registerFileRoutes, type FileLimits } from './files/fileRoutes.js';
import { registerEnvelopeRoutes, type EnvelopeTable } from './http/envelopeRoutes.js';
import type { HttpRouter } from './http/HttpRouter.js';
import { registerPresenceActions } from './presence/presenceActions.js';
import type { ServerAddressBook } from './server/ServerAddressBook.js';
import { registerServerRoutes } from './server/serverRoutes.js';
import type { SocketHub, SocketTable } from './socket/SocketHub.js';
import type { ServiceState } from './state/ServiceState.js';
import { registerSystemActions } from './system/systemActions.js';

/** Everything an area may use to register its handlers and do its work. */
export interface ServiceContext {
  state: ServiceState;
  runtime: Runtime;
  tokens: TokenService;
  hub: SocketHub;
  chat: ChatStore;
  files: FileStore;
  fileLimits: FileLimits;
  addressBook: ServerAddressBook;
  /** Socket actions: code pair to handler. */
  socketTable: SocketTable;
  /** Envelope calls over HTTPS: code pair to handler. */
  envelopeTable: EnvelopeTable;
  router: HttpRouter;
  /** The service's HTTPS origin, known once it listens. */
  origin: () => string;
}

/** One business area: registers its routes and handlers. */
export type ServiceArea = (context: ServiceContext) => void;

/** The areas of the service, in registration order. New areas are added here. */
export const AREAS: ServiceArea[] = [
  (c) => registerServerRoutes(c.router, c.addressBook, c.runtime),
  (c) => registerGameAuthRoutes(c.router, c.state, c.tokens),
  (c) => registerEnvelopeRoutes(c.router, c.envelopeTable, c),
  (c) => registerAccountActions(c.envelopeTable, c),
  (c) =>
    registerFileRoutes(c.router, {
      tokens: c.tokens,
      files: c.files,
      runtime: c.runtime,
      limits: c.fileLimits,
      origin: c.origin,
    }),
  (c) => registerSystemActions(c.socketTable, c),
  (c) => registerPresenceActions(c.socketTable, c),
  (c) => registerChatActions(c.socketTable, c),
];
