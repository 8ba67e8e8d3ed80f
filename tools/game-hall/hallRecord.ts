import { randomBytes as nodeRandomBytes } from 'node:crypto';

/** The identity the hall hands over for one player. */
export interface HallPlayer {
  gameUserId: string;
  gameId: string;
  nickname: string;
  faceId: number;
  customId: number;
}

/** The players the chat-service simulator's seed links to chat users. */
export const SEED_PLAYERS: readonly HallPlayer[] = [
  { gameUserId: '900001', gameId: '100001', nickname: '风行者', faceId: 3, customId: 0 },
  { gameUserId: '900002', gameId: '100002', nickname: '夜半听雨', faceId: 7, customId: 12 },
];

/**
 * What the hall writes: a valid record, or one that a client must refuse: `bad` fails a field
 * check, `garbage` is no JSON, `late` was issued and expired before it is written, `oversize`
 * passes the pipe's size cap; `silent` writes nothing at all.
 */
export type HallRecordKind = 'valid' | 'bad' | 'garbage' | 'late' | 'oversize' | 'silent';

export const HALL_RECORD_KINDS: readonly HallRecordKind[] = [
  'valid',
  'bad',
  'garbage',
  'late',
  'oversize',
  'silent',
];

/** How long a record is valid. */
export const HALL_RECORD_LIFETIME_MS = 15000;
const PIPE_CAP_BYTES = 16384;

export interface HallRecordOptions {
  player: HallPlayer;
  version: 1 | 2;
  kind: HallRecordKind;
  /** A fixed nonce (64 lower-case hex digits), to replay a record; fresh by default. */
  nonce?: string;
  now: number;
  randomBytes?: (size: number) => Uint8Array;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** The bytes of one handoff record, or null for a hall that writes nothing. */
export function buildHallRecord(options: HallRecordOptions): Uint8Array | null {
  if (options.kind === 'silent') return null;
  if (options.kind === 'garbage') return Buffer.from('{"version":1,', 'utf8');
  const random = options.randomBytes ?? ((size) => nodeRandomBytes(size));
  // A late record expired one second before it is written.
  const issuedAt =
    options.kind === 'late' ? options.now - HALL_RECORD_LIFETIME_MS - 1000 : options.now;
  const record: Record<string, unknown> = {
    version: options.version,
    sourceSystem: options.kind === 'bad' ? 'unknown-hall' : 'brin-main',
    gameUserId: options.player.gameUserId,
    gameId: options.player.gameId,
    nickname: options.player.nickname,
    faceId: options.player.faceId,
    customId: options.player.customId,
    nonce: options.nonce ?? hex(random(32)),
    issuedAt,
    expiresAt: issuedAt + HALL_RECORD_LIFETIME_MS,
  };
  if (options.version === 2) {
    record.grant = `v1.hall-key-1.${hex(random(24))}.${hex(random(32))}`;
  }
  const text = JSON.stringify(record);
  if (options.kind === 'oversize') {
    // Padding after the JSON keeps it parseable, so the size cap alone refuses it.
    return Buffer.from(text + ' '.repeat(PIPE_CAP_BYTES + 1 - Buffer.byteLength(text)), 'utf8');
  }
  return Buffer.from(text, 'utf8');
}
