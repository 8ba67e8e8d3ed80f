import type { ConnectHandler } from './ConnectHandler';

/**
 * Passes connection events on while its owner is still current. The application gives each
 * container's connection one of these, so that a late event of a connection whose container was
 * discarded at sign-out cannot act on the next sign-in.
 */
export class GuardedConnectHandler implements ConnectHandler {
  constructor(
    private readonly isCurrent: () => boolean,
    private readonly target: Partial<ConnectHandler>,
  ) {}

  onOpen(): void {
    if (this.isCurrent()) this.target.onOpen?.();
  }

  onClose(event: unknown): void {
    if (this.isCurrent()) this.target.onClose?.(event);
  }

  onError(event: unknown): void {
    if (this.isCurrent()) this.target.onError?.(event);
  }

  onIdle(): void {
    if (this.isCurrent()) this.target.onIdle?.();
  }

  onBreak(): void {
    if (this.isCurrent()) this.target.onBreak?.();
  }

  onConnectStatusChange(connected: boolean): void {
    if (this.isCurrent()) this.target.onConnectStatusChange?.(connected);
  }
}
