import type { ConnectHandler } from './ConnectHandler';

/** A connection handler that ignores every event; subclasses take the ones they need. */
export abstract class AbstractConnectHandler implements ConnectHandler {
  onOpen(): void {}
  onClose(_event: unknown): void {}
  onError(_event: unknown): void {}
  onIdle(): void {}
  onBreak(): void {}
  onConnectStatusChange(_connected: boolean): void {}
}
