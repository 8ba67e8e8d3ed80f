/** What the connection reports to its owner. */
export interface ConnectHandler {
  onOpen(): void;
  onClose(event: unknown): void;
  onError(event: unknown): void;
  /** The socket is open and has carried no traffic for more than 40 seconds. */
  onIdle(): void;
  /** A socket that had opened is lost and the automatic attempts did not bring it back. */
  onBreak(): void;
  onConnectStatusChange(connected: boolean): void;
}
