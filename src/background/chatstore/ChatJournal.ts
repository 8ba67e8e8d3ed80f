import { dirname } from 'node:path';
import type { ShellClock, TimerHandle } from '../platform/ShellPlatform.js';
import { OWNER_ONLY, removeQuietly } from '../files/atomicWrite.js';
import { parseChange, type ChatChange } from './ChatChange.js';
import { NONCE_BYTES, open, seal, TAG_BYTES } from './chatCipher.js';
import type { StoreWriter } from './StoreFileSystem.js';

/** The start of every journal frame's additional data, fixed for good; not the cache file's. */
export const JOURNAL_LABEL = 'pelora-chat-local-journal';

/** A journal the store reads at all; compaction keeps it far smaller. */
export const MAX_JOURNAL_BYTES = 64 * 1024 * 1024;
/** Larger than the frame of any change the channels let through. */
const MAX_FRAME_BYTES = 8 * 1024 * 1024;
const LENGTH_BYTES = 4;
const HEAD_BYTES = LENGTH_BYTES + NONCE_BYTES + TAG_BYTES;

export type JournalClock = Pick<ShellClock, 'now' | 'setTimeout' | 'clearTimeout'>;

/** What a journal holds for one cache file: its changes and how far its frames were sound. */
export interface JournalContents {
  changes: ChatChange[];
  /** Bytes of the frames that authenticated; the rest is a damaged tail or another file's journal. */
  soundBytes: number;
  totalBytes: number;
  /**
   * The frames stopped at a whole frame that did not open: damage, or the journal of another
   * cache file. A tail cut short or never written (zeros) is what a killed write leaves.
   */
  damaged: boolean;
}

/**
 * The changes made since the cache file was last written whole, one sealed frame each: the
 * ciphertext's length (4 bytes, big-endian), a fresh nonce, the tag and the ciphertext of the
 * change's JSON. A frame's additional data names the label, the cache file it continues (by the
 * file's tag) and its place in the journal, so a frame of an older journal, moved or dropped,
 * does not authenticate. A frame is handed to the system before the change is acknowledged, so
 * it survives the process being killed at once; it is flushed to the disk within the flush
 * interval, by a timer or by the next append that finds the interval over.
 */
export class ChatJournal {
  private fd: number | null = null;
  private tag: string | null = null;
  private sequence = 0;
  private bytes = 0;
  /** When the oldest write that is not yet flushed was made. */
  private dirtySince: number | null = null;
  private folderDirty = false;
  private timer: TimerHandle | null = null;
  /** A write or flush failed in a way that may leave the file unsound: write the cache whole. */
  private unsound = false;

  constructor(
    readonly path: string,
    private readonly key: Uint8Array,
    private readonly writer: StoreWriter,
    private readonly clock: JournalClock,
    private readonly flushIntervalMs: number,
  ) {}

  /** The journal's bytes so far. */
  get size(): number {
    return this.bytes;
  }

  /** Whether appending could leave a frame that a later read would not reach. */
  get needsRewrite(): boolean {
    return this.unsound;
  }

  /** The frames that continue the cache file of `tag`, up to the first that fails; null without a journal. */
  read(tag: string | null): JournalContents | null {
    const bytes = this.writer.fs.readRegular(this.path, MAX_JOURNAL_BYTES);
    if (bytes === null) return null;
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const changes: ChatChange[] = [];
    let offset = 0;
    let damaged = false;
    while (tag !== null && offset + HEAD_BYTES <= buffer.byteLength) {
      const length = buffer.readUInt32BE(offset);
      const end = offset + HEAD_BYTES + length;
      if (length > MAX_FRAME_BYTES || end > buffer.byteLength) break;
      const change = this.openFrame(buffer, offset, length, tag, changes.length);
      if (!change) {
        damaged = buffer.subarray(offset, end).some((byte) => byte !== 0);
        break;
      }
      changes.push(change);
      offset = end;
    }
    return { changes, soundBytes: offset, totalBytes: buffer.byteLength, damaged };
  }

  /** Starts an empty journal for the cache file of `tag`; the file is made at the first append. */
  begin(tag: string): void {
    this.close();
    removeQuietly(this.writer.fs, this.path);
    this.tag = tag;
    this.sequence = 0;
    this.bytes = 0;
    this.unsound = false;
  }

  /** Goes on appending to a journal that was read: its damaged tail, if any, is cut first. */
  resume(tag: string, contents: JournalContents): void {
    this.close();
    const fd = this.writer.fs.openAppend(this.path, OWNER_ONLY, false);
    try {
      if (contents.totalBytes !== contents.soundBytes)
        this.writer.fs.truncate(fd, contents.soundBytes);
    } catch (error) {
      this.writer.fs.close(fd);
      throw error;
    }
    this.fd = fd;
    this.tag = tag;
    this.sequence = contents.changes.length;
    this.bytes = contents.soundBytes;
    this.unsound = false;
  }

  /** Appends one change; when this returns, the change survives the process being killed. */
  append(change: ChatChange): void {
    if (this.tag === null) throw new Error('The journal was not started');
    const { fs } = this.writer;
    const frame = this.sealFrame(change);
    if (this.fd === null) {
      this.fd = fs.openAppend(this.path, OWNER_ONLY, true);
      this.folderDirty = true;
    }
    try {
      fs.write(this.fd, frame);
    } catch (error) {
      // A part of the frame may stand at the end; cut it so the next frame follows the last good one.
      try {
        fs.truncate(this.fd, this.bytes);
      } catch {
        this.unsound = true;
      }
      throw error;
    }
    this.bytes += frame.byteLength;
    this.sequence += 1;
    this.dirtied();
  }

  /** Flushes what was written to the disk. A failure leaves the journal to be rewritten. */
  flush(): void {
    this.cancelTimer();
    if (this.dirtySince === null || this.fd === null) return;
    this.dirtySince = null;
    try {
      this.writer.fs.flush(this.fd);
      if (this.folderDirty) this.writer.fs.flushFolder(dirname(this.path));
      this.folderDirty = false;
    } catch (error) {
      // After a failed flush the system may have dropped the written pages.
      this.unsound = true;
      throw error;
    }
  }

  /** Flushes and closes the file; the journal then waits for `begin` or `resume`. */
  close(): void {
    try {
      this.flush();
    } catch {
      // The journal is marked for a rewrite; the cache file's next write makes up for it.
    }
    if (this.fd !== null) {
      const fd = this.fd;
      this.fd = null;
      try {
        this.writer.fs.close(fd);
      } catch {
        // Nothing more can be done with the descriptor.
      }
    }
    this.tag = null;
  }

  private dirtied(): void {
    const now = this.clock.now();
    if (this.dirtySince === null) {
      this.dirtySince = now;
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        try {
          this.flush();
        } catch {
          // Marked unsound: the next change writes the cache file whole.
        }
      }, this.flushIntervalMs);
    } else if (now - this.dirtySince >= this.flushIntervalMs) {
      // The timer is late (the shell is busy): flush here rather than let the interval grow.
      try {
        this.flush();
      } catch {
        // Marked unsound; this change itself was written and stands.
      }
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private additionalData(tag: string, sequence: number): Buffer {
    return Buffer.from(`${JOURNAL_LABEL}\u0000${tag}\u0000${sequence}`, 'utf8');
  }

  private sealFrame(change: ChatChange): Buffer {
    const sealed = seal(
      this.key,
      this.writer.randomBytes(NONCE_BYTES),
      this.additionalData(this.tag!, this.sequence),
      Buffer.from(JSON.stringify(change), 'utf8'),
    );
    const head = Buffer.allocUnsafe(LENGTH_BYTES);
    head.writeUInt32BE(sealed.ciphertext.byteLength, 0);
    return Buffer.concat([head, sealed.nonce, sealed.tag, sealed.ciphertext]);
  }

  private openFrame(
    buffer: Buffer,
    offset: number,
    length: number,
    tag: string,
    sequence: number,
  ): ChatChange | null {
    const nonceAt = offset + LENGTH_BYTES;
    const tagAt = nonceAt + NONCE_BYTES;
    const cipherAt = tagAt + TAG_BYTES;
    try {
      const plain = open(
        this.key,
        {
          nonce: buffer.subarray(nonceAt, tagAt),
          tag: buffer.subarray(tagAt, cipherAt),
          ciphertext: buffer.subarray(cipherAt, cipherAt + length),
        },
        this.additionalData(tag, sequence),
        () => new Error('damaged frame'),
      );
      return parseChange(JSON.parse(plain.toString('utf8')));
    } catch {
      return null;
    }
  }
}
