import {
  HALL_HANDOFF_MAX_BYTES,
  HALL_SOURCE_SYSTEM,
  type HallHandoff,
  HallHandoffError,
  handoffKeys,
} from './HallHandoff.js';

const UINT32_MAX = 4294967295;
const FACE_ID_MAX = 65535;
/** How far the hall's clock may run ahead of ours. */
const CLOCK_SKEW_MS = 1000;
/** Longest accepted lifetime of a record, and its oldest accepted age. */
const HANDOFF_LIFETIME_MS = 15000;
const NICKNAME_MAX_UNITS = 64;
const GRANT_MAX_CHARS = 4096;

const DECIMAL_ID = /^[1-9][0-9]{0,9}$/;
const NONCE = /^[0-9a-f]{64}$/;
const GRANT = /^v1\.[A-Za-z0-9_-]{1,32}\.[A-Za-z0-9_-]+\.[0-9a-f]{64}$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

// A byte-order mark is kept in the text, so a record that starts with one fails to parse.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function isWholeNumber(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max;
}

function isDecimalId(value: unknown): value is string {
  return typeof value === 'string' && DECIMAL_ID.test(value) && Number(value) <= UINT32_MAX;
}

function isNickname(value: unknown): value is string {
  // String.prototype.trim covers Unicode white space, line ends, U+00A0, U+3000 and U+FEFF.
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= NICKNAME_MAX_UNITS &&
    !CONTROL_CHARACTER.test(value)
  );
}

function isGrant(value: unknown): value is string {
  return typeof value === 'string' && value.length <= GRANT_MAX_CHARS && GRANT.test(value);
}

function invalid(): never {
  throw new Error(HallHandoffError.invalid);
}

/** Checks the bytes the hall wrote against the clock `now` (ms) and returns a clean copy of the record. */
export function validateHallHandoff(bytes: Uint8Array, now: number): HallHandoff {
  if (bytes.byteLength < 1 || bytes.byteLength > HALL_HANDOFF_MAX_BYTES) invalid();
  const text = utf8.decode(bytes);
  // Undecodable bytes turn into U+FFFD; a literal U+FFFD is refused alike.
  if (text.includes('\uFFFD')) invalid();

  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    invalid();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) invalid();
  const record = value as Record<string, unknown>;

  const withGrant = record.version === 2;
  const keys = Object.keys(record);
  if (keys.length !== (withGrant ? 11 : 10)) invalid();
  const allowed = new Set<string>(handoffKeys);
  if (withGrant) allowed.add('grant');
  if (!keys.every((key) => allowed.has(key))) invalid();

  if (record.version !== 1 && record.version !== 2) invalid();
  if (withGrant && !isGrant(record.grant)) invalid();
  if (record.sourceSystem !== HALL_SOURCE_SYSTEM) invalid();
  if (!isDecimalId(record.gameUserId) || !isDecimalId(record.gameId)) invalid();
  if (!isNickname(record.nickname)) invalid();
  if (!isWholeNumber(record.faceId, FACE_ID_MAX) || !isWholeNumber(record.customId, UINT32_MAX)) {
    invalid();
  }
  if (typeof record.nonce !== 'string' || !NONCE.test(record.nonce)) invalid();
  const { issuedAt, expiresAt } = record;
  if (
    !isWholeNumber(issuedAt, Number.MAX_SAFE_INTEGER) ||
    !isWholeNumber(expiresAt, Number.MAX_SAFE_INTEGER)
  ) {
    invalid();
  }
  if (
    issuedAt > now + CLOCK_SKEW_MS ||
    expiresAt <= now ||
    expiresAt <= issuedAt ||
    expiresAt - issuedAt > HANDOFF_LIFETIME_MS ||
    now - issuedAt > HANDOFF_LIFETIME_MS
  ) {
    invalid();
  }

  const handoff: HallHandoff = {
    version: record.version,
    sourceSystem: record.sourceSystem,
    gameUserId: record.gameUserId,
    gameId: record.gameId,
    nickname: record.nickname,
    faceId: record.faceId,
    customId: record.customId,
    nonce: record.nonce,
    issuedAt,
    expiresAt,
  };
  if (withGrant) handoff.grant = record.grant as string;
  return handoff;
}
