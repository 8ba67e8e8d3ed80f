/** A version-4 UUID in its lower-case text form, made from 16 random bytes. */
export function uuidFromBytes(random: Uint8Array): string {
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Buffer.from(bytes).toString('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

const MAX_DEVICE_ID_LENGTH = 128;

/** A stored device id as it is used: trimmed, 1 to 128 characters; else none. */
export function usableDeviceId(text: string): string | null {
  const id = text.trim();
  return id.length >= 1 && id.length <= MAX_DEVICE_ID_LENGTH ? id : null;
}
