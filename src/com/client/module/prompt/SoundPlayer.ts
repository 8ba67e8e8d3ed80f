import { LogHandler } from '@framework/base/log/LogHandler';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { type SoundHandler, SoundType } from './SoundType';

/** At most one sound starts within this many milliseconds; the others are dropped. */
const SOUND_GAP = 3000;

const FOLDER = 'assets/general/common/sound/';

/** What the player needs of the web view's audio element. */
export interface SoundAudio {
  src: string;
  play(): Promise<void> | void;
}

export interface SoundPlayerOptions {
  now?: () => number;
  createAudio?: () => SoundAudio;
}

interface SoundFile {
  path: string;
  audioType: string;
}

/**
 * The page's sound player: one shipped file per kind, on one audio element reused for every
 * sound, never more than one sound within 3 seconds.
 */
export class SoundPlayer implements SoundHandler {
  timeInterval = 0;
  messageUrl = `${FOLDER}message_general.mp3`;
  type = 'audio/mpeg';
  readonly map = new Map<SoundType, SoundFile>([
    [SoundType.System, { path: `${FOLDER}message_system.mp3`, audioType: 'audio/mpeg' }],
    [SoundType.Message, { path: `${FOLDER}message_general.mp3`, audioType: 'audio/mpeg' }],
    [SoundType.Notice, { path: `${FOLDER}message_notify.mp3`, audioType: 'audio/mpeg' }],
  ]);
  private readonly now: () => number;
  private readonly createAudio: () => SoundAudio;
  private audio: SoundAudio | undefined;

  constructor(options: SoundPlayerOptions = {}) {
    this.now = options.now ?? (() => BaseUtil.getTimestamp());
    this.createAudio = options.createAudio ?? (() => new Audio());
  }

  /** A kind without a file plays the file played last. */
  play(kind: SoundType): void {
    const now = this.now();
    if (now - this.timeInterval <= SOUND_GAP) return;
    const file = this.map.get(kind);
    if (file) {
      this.messageUrl = file.path;
      this.type = file.audioType;
    }
    // The gap counts from this attempt, whether or not the web view plays it.
    this.timeInterval = now;
    try {
      this.audio ??= this.createAudio();
      this.audio.src = this.messageUrl;
      const started = this.audio.play();
      if (started && typeof started.catch === 'function') started.catch(ignoreRefusal);
    } catch (error) {
      ignoreRefusal(error);
    }
  }
}

/** A file that cannot play, or a playback the web view refuses, is not the user's concern. */
function ignoreRefusal(error: unknown): void {
  LogHandler.debug(`a sound was not played: ${String(error)}`);
}
