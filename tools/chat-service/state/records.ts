/** Records the service keeps. Public records use the field names of the wire. */

/** A user as the client sees it; areas may keep further profile fields. */
export interface UserRecord {
  id: string;
  account: string;
  gameId: string;
  gameFaceId?: number;
  gameCustomId?: number;
  identitySource: string;
  identityGeneration: string;
  identityVersion: string;
  gameAccountEnabled: boolean;
  head: string;
  avatar: string;
  nickname: string;
  name: string;
  email: string;
  mobile: string;
  gender: string;
  signature: string;
  introduce: string;
  status: string;
  [field: string]: unknown;
}

export interface SecurityAnswerRecord {
  id: string;
  question: string;
  answerHash: string;
}

/** Credentials of a stand-alone account; never sent to a client. */
export interface AccountRecord {
  userId: string;
  passwordHash: string;
  questions: SecurityAnswerRecord[];
}

/** Ties a game-hall player to the chat user made for them. */
export interface HallLink {
  gameUserId: string;
  userId: string;
}

export interface ContactCategoryRecord {
  id: string;
  userId: string;
  sort: number;
  type: number;
  name: string;
}

export interface ContactRelationRecord {
  id: string;
  ownerUserId: string;
  categoryId: string;
  contactUserId: string;
  remark: string;
}

export interface GroupRecord {
  id: string;
  number: number;
  name: string;
  head: string;
  avatar: string;
  remark: string;
  classification: string;
  publicNotice: string;
  introduce: string;
  [field: string]: unknown;
}

export interface GroupCategoryRecord {
  id: string;
  userId: string;
  sort: number;
  type: number;
  name: string;
}

export interface GroupRelationRecord {
  id: string;
  userId: string;
  categoryId: string;
  groupId: string;
  remark: string;
}

export const Position = { owner: '1', admin: '2', member: '3' } as const;

export interface GroupMemberRecord {
  id: string;
  groupId: string;
  userId: string;
  position: string;
  nickname: string;
}

/** A user's own add-contact verification setting; `answer` is shown to its owner alone. */
export interface ContactVerifySettingRecord {
  userId: string;
  verifyType: string;
  question: string;
  answer: string;
}

export interface ContactVerifyQuestionRecord {
  id: string;
  userId: string;
  question: string;
}

/** One answer given with an application, kept with it. */
export interface VerifyAnswerRecord {
  questionId: string;
  question: string;
  answer: string;
}

export const HandleType = { untreated: '0', accept: '1', reject: '2', ignore: '3' } as const;

export interface ContactApplyRecord {
  id: string;
  applyUserId: string;
  targetUserId: string;
  categoryId: string;
  remark: string;
  verifyType: string;
  question: string;
  answer: string;
  handleType: string;
  handleDateTime: string;
  message: string;
  answers: VerifyAnswerRecord[];
}

export const JoinType = {
  any: '1',
  auth: '2',
  answer: '3',
  confirm: '4',
  invite: '5',
  never: '6',
} as const;

export const InviteType = { never: '1', admin: '2', any: '3', auth: '4' } as const;

/** A group's join setting; `answer` is shown to the group's owner alone. */
export interface GroupJoinSettingRecord {
  groupId: string;
  joinType: string;
  inviteType: string;
  question: string;
  answer: string;
}

export interface GroupJoinQuestionRecord {
  id: string;
  groupId: string;
  question: string;
}

export interface GroupJoinApplyRecord {
  id: string;
  applyUserId: string;
  groupId: string;
  categoryId: string;
  remark: string;
  verifyType: string;
  question: string;
  answer: string;
  handleType: string;
  handleDateTime: string;
  message: string;
  /** Who decided it; empty while untreated. */
  handleUserId: string;
  answers: VerifyAnswerRecord[];
}

export interface GroupInviteRecord {
  id: string;
  inviteeUserId: string;
  inviterUserId: string;
  inviterUserPosition: string;
  groupId: string;
  verifyType: string;
  inviteeHandleType: string;
  inviterHandleDateTime: string;
  verifyHandleType: string;
  verifyHandleDateTime: string;
  verifyUserId: string;
  verifyUserPosition: string;
  message: string;
}

/** One sign-in: a chain of rotating refresh tokens. Only hashes of the secrets are kept. */
export interface SessionRecord {
  id: string;
  userId: string;
  /** The id part of the current refresh token and the hash of its secret part. */
  tokenId: string;
  secretHash: string;
  expiresAt: number;
  revoked: boolean;
  /** Refresh tokens already rotated away, newest first; a short list. */
  previous: { tokenId: string; secretHash: string }[];
}

export interface AccessTokenRecord {
  hash: string;
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export type ConversationType = 'USER' | 'GROUP';

export interface ChatMessageRecord {
  messageId: string;
  seq: number;
  conversationType: ConversationType;
  senderId: string;
  /** The peer of a private message; empty for group messages. */
  receiverId: string;
  groupId: string;
  createdAt: number;
  content: Record<string, unknown>;
  /** When the receiver of a private message read it; 0 while unread. */
  readAt: number;
}

/** What one device of a user has acknowledged, and how often rows were handed to it. */
export interface DeviceDeliveryRecord {
  userId: string;
  deviceId: string;
  acknowledged: string[];
  attempts: Record<string, number>;
}

export interface RecentRemovalRecord {
  userId: string;
  chatKey: string;
  seq: number;
}

export type FileKind = 'chat-image' | 'file' | 'user-head' | 'group-head';

export interface FileRecord {
  id: string;
  kind: FileKind;
  name: string;
  type: string;
  size: number;
  ownerId: string;
  createdAt: number;
}

export interface Counters {
  user: number;
  group: number;
  record: number;
  message: number;
}

/** The JSON document of the data file; the seed fixture is a partial one. */
export interface StateDocument {
  version: 1;
  counters: Counters;
  users: UserRecord[];
  accounts: AccountRecord[];
  hallLinks: HallLink[];
  contactCategories: ContactCategoryRecord[];
  contactRelations: ContactRelationRecord[];
  groups: GroupRecord[];
  groupCategories: GroupCategoryRecord[];
  groupRelations: GroupRelationRecord[];
  groupMembers: GroupMemberRecord[];
  sessions: SessionRecord[];
  accessTokens: AccessTokenRecord[];
  messages: ChatMessageRecord[];
  deliveries: { userId: string; messageIds: string[] }[];
  devices: DeviceDeliveryRecord[];
  recentRemovals: RecentRemovalRecord[];
  files: FileRecord[];
  contactVerifySettings?: ContactVerifySettingRecord[];
  contactVerifyQuestions?: ContactVerifyQuestionRecord[];
  contactApplies?: ContactApplyRecord[];
  /** "owner\ncontact" pairs of blocked contacts. */
  blockedContacts?: string[];
  groupJoinSettings?: GroupJoinSettingRecord[];
  groupJoinQuestions?: GroupJoinQuestionRecord[];
  groupJoinApplies?: GroupJoinApplyRecord[];
  groupInvites?: GroupInviteRecord[];
}
