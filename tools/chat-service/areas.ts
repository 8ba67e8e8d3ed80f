/*
 * Wires the service together: a list of functions that each take the shared context and register
 * one area's routes or handlers. HTTP areas add to the router, socket areas fill `socketTable`,
 * and calls over HTTPS fill `envelopeTable`. The envelope routes receive their table before the
 * account and personal login areas add handlers to it, so all of them must be given the same table
 * object. Areas that change group membership get the context extended with a `memberships` object
 * built from it.
 */
import { registerAccountActions } from './account/accountActions.js';
import { registerInviteActions } from './application/inviteActions.js';
import { registerJoinApplyActions } from './application/joinApplyActions.js';
import { registerJoinSettingActions } from './application/joinSettingActions.js';
import { registerGameAuthRoutes } from './auth/gameAuthRoutes.js';
import type { TokenService } from './auth/TokenService.js';
import { registerCategoryActions } from './category/categoryActions.js';
import { moveContactRelations, moveGroupRelations } from './category/relationMoves.js';
import { registerChatActions } from './chat/chatActions.js';
import type { ChatStore } from './chat/ChatStore.js';
import { registerContactApplyActions } from './contact/contactApplyActions.js';
import { registerContactRelationActions } from './contact/contactRelationActions.js';
import { registerVerifySettingActions } from './contact/verifySettingActions.js';
import type { Runtime } from './core/Runtime.js';
import { registerDemoPlayer } from './demo/demoPlayer.js';
import type { FileStore } from './files/FileStore.js';
import { registerFileRoutes, type FileLimits } from './files/fileRoutes.js';
import { registerGroupBusinessActions } from './group/groupBusinessActions.js';
import { GroupAction } from './group/groupBook.js';
import { registerGroupInfoActions } from './group/groupInfoActions.js';
import { registerGroupMemberActions } from './group/groupMemberActions.js';
import { registerGroupRelationActions } from './group/groupRelationActions.js';
import { membershipsOf } from './group/membershipsOf.js';
import { registerEnvelopeRoutes, type EnvelopeTable } from './http/envelopeRoutes.js';
import type { HttpRouter } from './http/HttpRouter.js';
import { registerPersonalActions, registerPersonalLogin } from './personal/personalActions.js';
import { registerPresenceActions } from './presence/presenceActions.js';
import type { ServerAddressBook } from './server/ServerAddressBook.js';
import { registerServerRoutes } from './server/serverRoutes.js';
import type { SocketHub, SocketTable } from './socket/SocketHub.js';
import type { ServiceState } from './state/ServiceState.js';
import { registerSystemActions } from './system/systemActions.js';
import { registerUserActions } from './user/userActions.js';

/** Everything an area may use to register its handlers and do its work. */
export interface ServiceContext {
  /**
   * The shared data that handlers read and change. Many areas receive the context itself as their
   * dependencies, so renaming a field here also affects the register functions that destructure
   * it.
   */
  state: ServiceState;
  /**
   * Source of the current time and of random values; token expiry and handling times are taken
   * from it, not from the system clock directly.
   */
  runtime: Runtime;
  /**
   * One instance has to serve every area: it keeps its refresh token index and remembered renewals
   * in memory, so a second instance would not know sessions started after it was built.
   */
  tokens: TokenService;
  /**
   * Carries pushes to connected users, such as telling a group's managers about a new join
   * application.
   */
  hub: SocketHub;
  chat: ChatStore;
  files: FileStore;
  /**
   * Passed to the file routes as `limits`; the other fields those routes use keep their names.
   */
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
  (c) => registerUserActions(c.socketTable, c),
  (c) => registerPersonalActions(c.socketTable, c),
  (c) => registerPersonalLogin(c.envelopeTable, c),
  (c) =>
    registerCategoryActions(
      c.socketTable,
      {
        action: '1.2.002',
        categories: c.state.contactCategories,
        // The category handlers serve contacts and groups alike, so what differs is passed in: the
        // action code, the category store and this callback. It binds the state, leaving the
        // handlers to supply only the user and the two categories.
        moveRelations: (userId, from, to) => moveContactRelations(c.state, userId, from, to),
      },
      c,
    ),
  (c) => registerContactRelationActions(c.socketTable, c),
  (c) => registerContactApplyActions(c.socketTable, c),
  (c) => registerVerifySettingActions(c.socketTable, c),
  (c) => registerGroupInfoActions(c.socketTable, c),
  (c) =>
    registerCategoryActions(
      c.socketTable,
      {
        action: GroupAction.category,
        categories: c.state.groupCategories,
        // The group counterpart of the contact callback above. It must stay paired with
        // `groupCategories`; mixing the two would move relations of one kind between categories of
        // the other.
        moveRelations: (userId, from, to) => moveGroupRelations(c.state, userId, from, to),
      },
      c,
    ),
  (c) => registerGroupRelationActions(c.socketTable, c),
  (c) => registerGroupMemberActions(c.socketTable, { ...c, memberships: membershipsOf(c) }),
  (c) => registerGroupBusinessActions(c.socketTable, { ...c, memberships: membershipsOf(c) }),
  (c) => registerJoinSettingActions(c.socketTable, c),
  (c) => registerJoinApplyActions(c.socketTable, { ...c, memberships: membershipsOf(c) }),
  (c) => registerInviteActions(c.socketTable, { ...c, memberships: membershipsOf(c) }),
  (c) => registerDemoPlayer(c),
];
