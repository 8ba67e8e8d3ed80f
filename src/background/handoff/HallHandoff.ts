import type { HallGameIdentityRecord, HallStatusReply } from '../../bridge/channels.js';

/** The record the game hall writes into the handoff pipe, after it passed every check. */
export interface HallHandoff {
  version: 1 | 2;
  sourceSystem: string;
  gameUserId: string;
  gameId: string;
  nickname: string;
  faceId: number;
  customId: number;
  nonce: string;
  issuedAt: number;
  expiresAt: number;
  /** Present in version 2 alone; checked for its form, never sent anywhere. */
  grant?: string;
}

/** The part of the hall identity the page may see. */
export type HallGameIdentity = HallGameIdentityRecord;

export type HallState = HallStatusReply['state'];

/** What the shell knows of the hall launch; "game-hall-status" adds the display generation. */
export type HallStatus = Omit<HallStatusReply, 'displayGeneration'>;

/** The only source system a handoff may come from. */
export const HALL_SOURCE_SYSTEM = 'brin-main';

/** Required keys of every handoff record, in their documented order. */
export const handoffKeys = [
  'version',
  'sourceSystem',
  'gameUserId',
  'gameId',
  'nickname',
  'faceId',
  'customId',
  'nonce',
  'issuedAt',
  'expiresAt',
] as const;

export const HallHandoffError = {
  pipeArgument: 'Invalid hall pipe argument',
  tooLarge: 'Hall handoff too large',
  invalid: 'Invalid hall handoff',
  unavailable: 'Hall handoff unavailable',
  interrupted: 'Hall handoff interrupted',
  timedOut: 'Hall handoff timed out',
  repeated: 'Repeated handoff',
} as const;

/** Largest record the pipe may carry, in bytes. */
export const HALL_HANDOFF_MAX_BYTES = 16384;

/** How long the pipe read may take. */
export const HALL_HANDOFF_READ_TIMEOUT_MS = 10000;
