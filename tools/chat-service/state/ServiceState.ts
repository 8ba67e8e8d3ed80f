import type {
  AccessTokenRecord,
  AccountRecord,
  ChatMessageRecord,
  ContactCategoryRecord,
  ContactRelationRecord,
  ContactApplyRecord,
  ContactVerifyQuestionRecord,
  ContactVerifySettingRecord,
  Counters,
  FileRecord,
  GroupInviteRecord,
  GroupJoinApplyRecord,
  GroupJoinQuestionRecord,
  GroupJoinSettingRecord,
  GroupCategoryRecord,
  GroupMemberRecord,
  GroupRecord,
  GroupRelationRecord,
  SessionRecord,
  StateDocument,
  UserRecord,
} from './records.js';

/**
 * What is kept for one device of one user. The document stores the set as a list and the map as a
 * plain object, since JSON would turn both into empty objects.
 */
export interface DeviceDelivery {
  userId: string;
  deviceId: string;
  acknowledged: Set<string>;
  attempts: Map<string, number>;
}

const OFFLINE = '7';

/**
 * A missing list gives an empty map, and of two records with the same id the later one wins. The
 * map holds the very objects of the list, not copies.
 */
function byId<T extends { id: string }>(list: T[] | undefined): Map<string, T> {
  return new Map((list ?? []).map((record) => [record.id, record]));
}

/**
 * The whole state of the service, in memory. Areas read and change it directly and call
 * `touch` after a change so that a data folder, when there is one, gets written.
 */
export class ServiceState {
  readonly counters: Counters;
  readonly users: Map<string, UserRecord>;
  readonly accounts: Map<string, AccountRecord>;
  /** Game-hall user id to chat user id. */
  readonly hallLinks: Map<string, string>;
  readonly contactCategories: Map<string, ContactCategoryRecord>;
  readonly contactRelations: Map<string, ContactRelationRecord>;
  readonly groups: Map<string, GroupRecord>;
  readonly groupCategories: Map<string, GroupCategoryRecord>;
  readonly groupRelations: Map<string, GroupRelationRecord>;
  readonly groupMembers: Map<string, GroupMemberRecord>;
  readonly sessions: Map<string, SessionRecord>;
  /** Keyed by the token's hash. */
  readonly accessTokens: Map<string, AccessTokenRecord>;
  /** In delivery order. */
  readonly messages: Map<string, ChatMessageRecord>;
  /** Per user, the ids of the messages delivered to them, in delivery order. */
  readonly deliveries: Map<string, string[]>;
  readonly devices: Map<string, DeviceDelivery>;
  /** Per user, chat key to the message sequence at which the recent entry was removed. */
  readonly recentRemovals: Map<string, Map<string, number>>;
  readonly files: Map<string, FileRecord>;
  /** By user id. */
  readonly contactVerifySettings: Map<string, ContactVerifySettingRecord>;
  readonly contactVerifyQuestions: Map<string, ContactVerifyQuestionRecord>;
  readonly contactApplies: Map<string, ContactApplyRecord>;
  readonly blockedContacts: Set<string>;
  /** By group id. */
  readonly groupJoinSettings: Map<string, GroupJoinSettingRecord>;
  readonly groupJoinQuestions: Map<string, GroupJoinQuestionRecord>;
  readonly groupJoinApplies: Map<string, GroupJoinApplyRecord>;
  readonly groupInvites: Map<string, GroupInviteRecord>;

  /**
   * Does nothing by default, so `touch` works when nobody listens.
   */
  private listener: () => void = () => {};

  constructor(document: Partial<StateDocument>) {
    // The saved counters come last in the spread and override the starting values. With an empty
    // document the first user id is "20000" and the next "20001"; a saved `user: 20007` continues
    // from there.
    this.counters = { user: 20000, group: 30000, record: 1, message: 1, ...document.counters };
    this.users = byId(document.users);
    // Nobody is connected at start, whatever the file says.
    for (const user of this.users.values()) user.status = OFFLINE;
    this.accounts = new Map((document.accounts ?? []).map((a) => [a.userId, a]));
    this.hallLinks = new Map((document.hallLinks ?? []).map((l) => [l.gameUserId, l.userId]));
    this.contactCategories = byId(document.contactCategories);
    this.contactRelations = byId(document.contactRelations);
    this.groups = byId(document.groups);
    this.groupCategories = byId(document.groupCategories);
    this.groupRelations = byId(document.groupRelations);
    this.groupMembers = byId(document.groupMembers);
    this.sessions = byId(document.sessions);
    this.accessTokens = new Map((document.accessTokens ?? []).map((t) => [t.hash, t]));
    // The list is copied because `sort` works in place and would reorder the caller's document. A
    // map keeps insertion order, so messages saved with seq 3, 1, 2 are walked as 1, 2, 3.
    this.messages = new Map(
      [...(document.messages ?? [])].sort((a, b) => a.seq - b.seq).map((m) => [m.messageId, m]),
    );
    this.deliveries = new Map((document.deliveries ?? []).map((d) => [d.userId, d.messageIds]));
    this.devices = new Map(
      (document.devices ?? []).map((d) => [
        ServiceState.deviceKey(d.userId, d.deviceId),
        {
          userId: d.userId,
          deviceId: d.deviceId,
          acknowledged: new Set(d.acknowledged),
          attempts: new Map(Object.entries(d.attempts ?? {})),
        },
      ]),
    );
    // Must be set before the loop, because `recentRemovalsOf` looks up and fills this map.
    this.recentRemovals = new Map();
    for (const removal of document.recentRemovals ?? []) {
      this.recentRemovalsOf(removal.userId).set(removal.chatKey, removal.seq);
    }
    this.files = byId(document.files);
    this.contactVerifySettings = new Map(
      (document.contactVerifySettings ?? []).map((s) => [s.userId, s]),
    );
    this.contactVerifyQuestions = byId(document.contactVerifyQuestions);
    this.contactApplies = byId(document.contactApplies);
    // A set built from `undefined` is empty, so a missing list needs no fallback here.
    this.blockedContacts = new Set(document.blockedContacts);
    this.groupJoinSettings = new Map((document.groupJoinSettings ?? []).map((s) => [s.groupId, s]));
    this.groupJoinQuestions = byId(document.groupJoinQuestions);
    this.groupJoinApplies = byId(document.groupJoinApplies);
    this.groupInvites = byId(document.groupInvites);
  }

  static deviceKey(userId: string, deviceId: string): string {
    // The line break keeps the two parts apart: user "1" with device "23" and user "12" with
    // device "3" would share the key "123" if simply joined.
    return `${userId}\n${deviceId}`;
  }

  /** Called after every change, with the change already made. */
  onChange(listener: () => void): void {
    // There is one listener at a time; a second call replaces the first.
    this.listener = listener;
  }

  touch(): void {
    // Runs the listener directly, before `touch` returns, so a change spread over several maps
    // should be complete before the call.
    this.listener();
  }

  /** A fresh id from one of the counters, as decimal text. */
  nextId(counter: 'user' | 'group' | 'record'): string {
    // Taking an id changes the counters without calling `touch`. The caller does that after
    // storing the new record, and the raised counter is then saved along with it.
    const id = this.counters[counter];
    this.counters[counter] = id + 1;
    return String(id);
  }

  /**
   * Numbers messages in one sequence across all chats. It stays a number rather than text because
   * the constructor sorts by it, and as text "10" would come before "9".
   */
  nextMessageSeq(): number {
    const seq = this.counters.message;
    this.counters.message = seq + 1;
    return seq;
  }

  membersOfGroup(groupId: string): GroupMemberRecord[] {
    return [...this.groupMembers.values()].filter((member) => member.groupId === groupId);
  }

  membership(groupId: string, userId: string): GroupMemberRecord | undefined {
    // Scans all memberships but stops at the first match, which `membersOfGroup` cannot do.
    for (const member of this.groupMembers.values()) {
      if (member.groupId === groupId && member.userId === userId) return member;
    }
    return undefined;
  }

  groupsOfUser(userId: string): string[] {
    // Gives one entry per membership record, in the order the records were added.
    return [...this.groupMembers.values()]
      .filter((member) => member.userId === userId)
      .map((member) => member.groupId);
  }

  /** Users who have the given user in their contact list. */
  contactOwnersOf(userId: string): string[] {
    // The set lists an owner once even when several of their relations name the same contact, so
    // `tellContacts` does not push to them twice.
    const owners = new Set<string>();
    for (const relation of this.contactRelations.values()) {
      if (relation.contactUserId === userId) owners.add(relation.ownerUserId);
    }
    return [...owners];
  }

  /**
   * Looking up an unknown device creates and keeps an empty entry, without calling `touch`. The
   * live object is returned, so what the caller changes in it is part of the state.
   */
  deviceDelivery(userId: string, deviceId: string): DeviceDelivery {
    const key = ServiceState.deviceKey(userId, deviceId);
    let device = this.devices.get(key);
    if (!device) {
      device = { userId, deviceId, acknowledged: new Set(), attempts: new Map() };
      this.devices.set(key, device);
    }
    return device;
  }

  /**
   * Also creates the entry on first use and returns the live map; the constructor fills it through
   * this method.
   */
  recentRemovalsOf(userId: string): Map<string, number> {
    let removals = this.recentRemovals.get(userId);
    if (!removals) {
      removals = new Map();
      this.recentRemovals.set(userId, removals);
    }
    return removals;
  }

  /**
   * The lists are new, but the records and the `messageIds` arrays in them are the live ones, so
   * the document should be serialized before the state changes again. Nested maps are flattened: a
   * user with removals a at 5 and b at 9 gives two rows, and one with an empty map gives none. A
   * new field has to be added both here and in the constructor, or it is lost on restart.
   */
  toDocument(): StateDocument {
    return {
      version: 1,
      counters: { ...this.counters },
      users: [...this.users.values()],
      accounts: [...this.accounts.values()],
      hallLinks: [...this.hallLinks].map(([gameUserId, userId]) => ({ gameUserId, userId })),
      contactCategories: [...this.contactCategories.values()],
      contactRelations: [...this.contactRelations.values()],
      groups: [...this.groups.values()],
      groupCategories: [...this.groupCategories.values()],
      groupRelations: [...this.groupRelations.values()],
      groupMembers: [...this.groupMembers.values()],
      sessions: [...this.sessions.values()],
      accessTokens: [...this.accessTokens.values()],
      messages: [...this.messages.values()],
      deliveries: [...this.deliveries].map(([userId, messageIds]) => ({ userId, messageIds })),
      devices: [...this.devices.values()].map((device) => ({
        userId: device.userId,
        deviceId: device.deviceId,
        acknowledged: [...device.acknowledged],
        attempts: Object.fromEntries(device.attempts),
      })),
      recentRemovals: [...this.recentRemovals].flatMap(([userId, removals]) =>
        [...removals].map(([chatKey, seq]) => ({ userId, chatKey, seq })),
      ),
      files: [...this.files.values()],
      contactVerifySettings: [...this.contactVerifySettings.values()],
      contactVerifyQuestions: [...this.contactVerifyQuestions.values()],
      contactApplies: [...this.contactApplies.values()],
      blockedContacts: [...this.blockedContacts],
      groupJoinSettings: [...this.groupJoinSettings.values()],
      groupJoinQuestions: [...this.groupJoinQuestions.values()],
      groupJoinApplies: [...this.groupJoinApplies.values()],
      groupInvites: [...this.groupInvites.values()],
    };
  }
}
