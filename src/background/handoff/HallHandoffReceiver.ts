import {
  HALL_HANDOFF_READ_TIMEOUT_MS,
  type HallHandoff,
  HallHandoffError,
  type HallStatus,
} from './HallHandoff.js';
import { FROM_GAME_HALL_ARGUMENT, hallPipePath } from './hallPipePath.js';
import { type HandoffTimers, type PipeConnector, readHallHandoff } from './readHallHandoff.js';

export interface HallHandoffReceiverOptions {
  connect: PipeConnector;
  clock?: () => number;
  timers?: HandoffTimers;
  timeoutMs?: number;
}

/**
 * The shell's receiving end of the hall handoff. Each launch with "--from-game-hall" starts a
 * new read; only the latest read may set the status, and the record stays in the shell (the
 * page sees the game identity alone through {@link readyStatus}).
 */
export class HallHandoffReceiver {
  private status: HallStatus = { fromHall: false, gameLoginEnabled: false, state: 'standalone' };
  private readGeneration = 0;
  private pending: Promise<void> = Promise.resolve();
  /** Nonce to the expiry of its record; a nonce counts as used until then. */
  private readonly usedNonces = new Map<string, number>();
  private handoff: HallHandoff | null = null;
  private readonly options: HallHandoffReceiverOptions;
  private readonly clock: () => number;

  constructor(options: HallHandoffReceiverOptions) {
    this.options = options;
    this.clock = options.clock ?? Date.now;
  }

  /** Starts a new read when the command line comes from the hall; returns the pending read. */
  receive(argv: readonly string[]): Promise<void> {
    if (!argv.includes(FROM_GAME_HALL_ARGUMENT)) return this.pending;
    const generation = ++this.readGeneration;
    this.handoff = null;
    this.status = { fromHall: true, gameLoginEnabled: false, state: 'receiving' };
    this.pending = this.read(argv, generation);
    return this.pending;
  }

  /** The status once no read is pending, waiting across reads that newer launches started. */
  async readyStatus(): Promise<HallStatus> {
    let awaited: Promise<void>;
    do {
      awaited = this.pending;
      await awaited;
    } while (awaited !== this.pending);
    return copyStatus(this.status);
  }

  /** The status as it stands now, without waiting. */
  currentStatus(): HallStatus {
    return copyStatus(this.status);
  }

  /** A copy of the whole received record (grant included), or null. */
  authContext(): HallHandoff | null {
    return this.handoff ? { ...this.handoff } : null;
  }

  private async read(argv: readonly string[], generation: number): Promise<void> {
    try {
      const record = await readHallHandoff(hallPipePath(argv), {
        connect: this.options.connect,
        timeoutMs: this.options.timeoutMs ?? HALL_HANDOFF_READ_TIMEOUT_MS,
        ...(this.options.clock ? { clock: this.options.clock } : {}),
        ...(this.options.timers ? { timers: this.options.timers } : {}),
      });
      this.claimNonce(record);
      if (generation !== this.readGeneration) return;
      this.handoff = record;
      this.status = {
        fromHall: true,
        gameLoginEnabled: true,
        state: 'identity-received',
        gameIdentity: {
          gameId: record.gameId,
          nickname: record.nickname,
          faceId: record.faceId,
          customId: record.customId,
        },
      };
    } catch {
      // The reason stays in the shell; the page reports its own text for a failed handoff.
      if (generation !== this.readGeneration) return;
      this.status = { fromHall: true, gameLoginEnabled: false, state: 'handoff-failed' };
    }
  }

  /** The replay guard; a superseded read's nonce counts as used too. */
  private claimNonce(record: HallHandoff): void {
    const now = this.clock();
    for (const [nonce, expiresAt] of this.usedNonces) {
      if (expiresAt <= now) this.usedNonces.delete(nonce);
    }
    if (this.usedNonces.has(record.nonce)) throw new Error(HallHandoffError.repeated);
    this.usedNonces.set(record.nonce, record.expiresAt);
  }
}

function copyStatus(status: HallStatus): HallStatus {
  const copy: HallStatus = {
    fromHall: status.fromHall,
    gameLoginEnabled: status.gameLoginEnabled,
    state: status.state,
  };
  if (status.gameIdentity) copy.gameIdentity = { ...status.gameIdentity };
  return copy;
}
