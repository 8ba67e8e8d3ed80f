/** A valid handoff record issued at `now`, with any field replaced or removed (undefined). */
export function handoffRecord(
  now: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // Built anew per call. `expiresAt` follows `now`, not a replaced `issuedAt`, so a test that
  // shifts one must set the other itself.
  const record: Record<string, unknown> = {
    version: 1,
    sourceSystem: 'brin-main',
    gameUserId: '10001',
    gameId: '20002',
    nickname: '玩家一号',
    faceId: 3,
    customId: 7,
    nonce: 'a'.repeat(64),
    issuedAt: now,
    expiresAt: now + 15000,
  };
  for (const [key, value] of Object.entries(changes)) {
    // Passing `{ nonce: undefined }` drops the key altogether, whereas null stays as a value and
    // reaches the JSON.
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

export const VALID_GRANT = `v1.key_1.payload-x.${'0'.repeat(64)}`;

export function handoffBytes(now: number, changes: Record<string, unknown> = {}): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(handoffRecord(now, changes)));
}
