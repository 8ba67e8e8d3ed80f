/** What the socket wrapper reports of its current socket. */
export interface Handler {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(event: unknown): void;
  onError(event: unknown): void;
}
