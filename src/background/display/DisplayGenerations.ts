import type {
  ShellClock,
  ShellDialogs,
  ShellWindow,
  TimerHandle,
} from '../platform/ShellPlatform.js';
import { SIGNED_IN_ELSEWHERE_TEXT } from '../../bridge/signedOutText.js';
import { DISPLAY_TIMEOUT_MS, DisplayText } from './displayTexts.js';
import { logValue } from '../platform/common/logText.js';
import { SignedOutBox } from './SignedOutBox.js';

/** What the page reports while it does not know its display generation yet. */
const UNKNOWN_GENERATION = -1;

export interface DisplayGenerationsOptions {
  clock: Pick<ShellClock, 'setTimeout' | 'clearTimeout'>;
  dialogs: Pick<ShellDialogs, 'showMessageBox'>;
  /** The current main window, or null. */
  window: () => ShellWindow | null;
  /** One line per decision, for whoever runs the shell; never a credential. */
  log?: (line: string) => void;
  /** The application's quit road, taken after the box of an account signed in elsewhere. */
  quit?: () => void;
}

/**
 * The rule that decides when the main window may be shown. Each display attempt is a numbered
 * generation; the window is shown solely for the current generation once the page signed in
 * through the shell and reported its main screen, and every other outcome ends in a hidden
 * window and at most one warning box. Reports of older generations (an old page, a late timer)
 * are dropped because their number is no longer current.
 */
export class DisplayGenerations {
  private generation = 0;
  private signedIn = -1;
  private shown = false;
  private failed = false;
  private connectTimer: TimerHandle | null = null;
  /** Per generation, the window's page load when it began: later loads began in it. */
  private readonly loadAtBegin = new Map<number, number>();
  private readonly signedOut: SignedOutBox;

  constructor(private readonly options: DisplayGenerationsOptions) {
    this.signedOut = new SignedOutBox({
      dialogs: options.dialogs,
      quit: () => options.quit?.(),
    });
  }

  get displayGeneration(): number {
    return this.generation;
  }

  get signedInGeneration(): number {
    return this.signedIn;
  }

  get mainShown(): boolean {
    return this.shown;
  }

  get failureShown(): boolean {
    return this.failed;
  }

  /** Starts a new attempt: hidden window, nothing signed in, a fresh 60-second timer. */
  beginDisplayGeneration(): number {
    this.generation += 1;
    this.signedIn = -1;
    this.shown = false;
    this.failed = false;
    this.clearConnectTimer();
    this.signedOut.dismiss();
    this.hideWindow();
    const generation = this.generation;
    this.loadAtBegin.set(generation, this.liveWindow()?.pageLoad() ?? 0);
    this.log(`Display generation ${generation} began`);
    this.connectTimer = this.options.clock.setTimeout(() => {
      this.connectTimer = null;
      this.failDisplay(generation, DisplayText.timeout);
    }, DISPLAY_TIMEOUT_MS);
    return generation;
  }

  /** Shows the failure box for the generation, at most once and never after the main screen. */
  failDisplay(generation: unknown, text: string): void {
    if (generation !== this.generation || this.shown || this.failed) return;
    this.failed = true;
    this.clearConnectTimer();
    this.hideWindow();
    const message = text === '' ? DisplayText.loginFailed : text;
    this.log(`Display generation ${this.generation} failed: ${logValue(message)}`);
    const box = {
      type: 'warning',
      title: DisplayText.boxTitle,
      message,
      buttons: [DisplayText.boxButton],
      noLink: true,
    } as const;
    if (message === SIGNED_IN_ELSEWHERE_TEXT) {
      // The ruling stands (no new sign-in), and the client does not stay on unseen.
      this.signedOut.show(box);
      return;
    }
    try {
      // Not awaited: the process goes on with its tray, and the answer is not used.
      this.options.dialogs.showMessageBox(null, box).catch(() => undefined);
    } catch {
      // A box that cannot be shown changes nothing.
    }
  }

  /**
   * "game-chat-login-failed" from the window's page. A page that failed before it learnt its
   * generation reports -1: the report then counts for the generation in which its page load
   * began, and one from a load the window no longer holds is dropped.
   */
  pageFailed(generation: unknown, text: string, pageLoad: number | undefined): void {
    const reported =
      generation === UNKNOWN_GENERATION ? this.generationOfLoad(pageLoad) : generation;
    this.failDisplay(reported, text);
  }

  /**
   * Brings the window up, solely once the main screen has been shown in this generation; the
   * box of an account signed in elsewhere, while it waits for its answer.
   */
  showMainWindow(): void {
    if (!this.shown) {
      this.signedOut.bringBack();
      return;
    }
    const window = this.liveWindow();
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  clearConnectTimer(): void {
    if (this.connectTimer === null) return;
    this.options.clock.clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  /** A sign-in through the shell succeeded in this generation. */
  setSignedInGeneration(generation: number): void {
    this.signedIn = generation;
  }

  /**
   * "game-chat-main-ready" from the window's page, with the page's current address: shows the
   * window when every condition holds at this moment, and says whether it did.
   */
  mainReady(generation: unknown, pageAddress: string): boolean {
    if (
      !this.liveWindow() ||
      generation !== this.generation ||
      this.signedIn !== generation ||
      this.failed ||
      !pageAddress.endsWith('#/main')
    ) {
      return false;
    }
    this.shown = true;
    this.clearConnectTimer();
    this.showMainWindow();
    this.log(`Main window shown in display generation ${this.generation}`);
    return true;
  }

  /**
   * "game-chat-login-screen": a page back on its login route after being shown starts anew, and
   * the page load that asked belongs to the new generation.
   */
  loginScreen(pageLoad?: number): void {
    if (!this.shown) {
      this.hideWindow();
      return;
    }
    const generation = this.beginDisplayGeneration();
    if (pageLoad !== undefined) this.loadAtBegin.set(generation, pageLoad - 1);
  }

  /** The main window is gone. */
  windowClosed(): void {
    this.clearConnectTimer();
    this.shown = false;
  }

  /** The generation in which the window's current page load began; undefined for another load. */
  private generationOfLoad(pageLoad: number | undefined): number | undefined {
    const window = this.liveWindow();
    if (!window || pageLoad === undefined || pageLoad < 1 || pageLoad !== window.pageLoad()) {
      return undefined;
    }
    let found: number | undefined;
    for (const [generation, before] of this.loadAtBegin) if (before < pageLoad) found = generation;
    return found;
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private liveWindow(): ShellWindow | null {
    const window = this.options.window();
    return window && !window.isDestroyed() ? window : null;
  }

  private hideWindow(): void {
    this.liveWindow()?.hide();
  }
}
