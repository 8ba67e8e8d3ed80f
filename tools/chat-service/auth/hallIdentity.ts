/*
 * Turns an unknown request body into a typed hall identity, or into undefined as soon as one check
 * fails. The key set is settled before any value is looked at, and the result is built from the
 * checked fields alone. The request id rule is exported so that other bodies can be held to it
 * too.
 */
import { isRecord } from '../core/envelope.js';

/** The identity fields of a hall sign-in, as the client sends them. */
export interface HallIdentity {
  requestId: string;
  gameUserId: string;
  gameId: string;
  nickname: string;
  faceId: number;
  customId: number;
}

const HALL_KEYS = ['requestId', 'gameUserId', 'gameId', 'nickname', 'faceId', 'customId'];
const REQUEST_ID = /^[0-9a-f]{32}$/;
const HALL_NUMBER = /^[1-9][0-9]{0,9}$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const EDGE_SPACE = /^[\s\u00a0\u3000\ufeff]+|[\s\u00a0\u3000\ufeff]+$/g;

function hallNumber(value: unknown): value is string {
  // The pattern admits ten digits, so "9999999999" passes it and is stopped by the numeric bound;
  // "0" and "007" already fail the pattern.
  return typeof value === 'string' && HALL_NUMBER.test(value) && Number(value) <= 4294967295;
}

function wholeNumber(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

export function isRequestId(value: unknown): value is string {
  return typeof value === 'string' && REQUEST_ID.test(value);
}

/** The hall body checked by the same rules the hall's record follows; nothing else accepted. */
export function readHallIdentity(body: unknown): HallIdentity | undefined {
  if (!isRecord(body)) return undefined;
  const keys = Object.keys(body);
  if (keys.length !== HALL_KEYS.length || !keys.every((key) => HALL_KEYS.includes(key))) {
    return undefined;
  }
  const { requestId, gameUserId, gameId, nickname, faceId, customId } = body;
  if (!isRequestId(requestId) || !hallNumber(gameUserId) || !hallNumber(gameId)) return undefined;
  if (typeof nickname !== 'string' || nickname.length > 64 || CONTROL.test(nickname)) {
    return undefined;
  }
  // Trimming serves this emptiness test alone: the nickname is returned with its edge spaces
  // intact.
  if (nickname.replace(EDGE_SPACE, '') === '') return undefined;
  if (!wholeNumber(faceId, 65535) || !wholeNumber(customId, 4294967295)) return undefined;
  return { requestId, gameUserId, gameId, nickname, faceId, customId };
}
