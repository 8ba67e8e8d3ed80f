import { Emitter, preventable } from '../events/Emitter.js';
import type { AppEvents, ShellApp, Unsubscribe } from '../ShellPlatform.js';

/**
 * The fake's lifecycle. Tests decide whether the lock is held, fire ready and second launches,
 * and read how the process would have ended (`exitCode`).
 */
export class FakeApp implements ShellApp {
  readonly platformName: NodeJS.Platform;
  /** Whether a lock request succeeds; false plays a second process. */
  lockAvailable = true;
  /** When set, a lock request fails with it (a lock folder that cannot be had). */
  lockFailure: Error | null = null;
  /** The command lines of lock requests, in order. */
  readonly lockRequests: string[][] = [];
  /** How the process ended: the status of `exit`, or 0 for a quit nobody held back. */
  exitCode: number | null = null;
  quitRequests = 0;
  private locked = false;
  private ready = false;
  private readonly readyWaiters: (() => void)[] = [];
  private readonly events: Emitter<AppEvents>;

  constructor(platformName: NodeJS.Platform, onError: (error: unknown) => void) {
    this.platformName = platformName;
    this.events = new Emitter<AppEvents>(onError);
  }

  async requestSingleInstanceLock(commandLine: readonly string[]): Promise<boolean> {
    this.lockRequests.push([...commandLine]);
    if (this.lockFailure) throw this.lockFailure;
    this.locked = this.lockAvailable;
    return this.locked;
  }

  hasSingleInstanceLock(): boolean {
    return this.locked;
  }

  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  quit(): void {
    this.quitRequests += 1;
    if (this.exitCode !== null) return;
    const event = preventable();
    this.events.emit('before-quit', event);
    if (!event.defaultPrevented) this.exitCode = 0;
  }

  exit(code: number): void {
    this.exitCode ??= code;
  }

  get exited(): boolean {
    return this.exitCode !== null;
  }

  // --- what a test does

  /** The platform becomes ready. */
  emitReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.events.emit('ready');
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  /** Another launch of the program hands its command line over. */
  secondLaunch(commandLine: readonly string[]): void {
    this.events.emit('second-instance', [...commandLine]);
  }

  activate(): void {
    this.events.emit('activate');
  }

  /** Fired by the fake when the last window goes. */
  emitAllWindowsClosed(): void {
    this.events.emit('window-all-closed');
  }
}
