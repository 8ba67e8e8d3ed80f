/** One key's new unread count, as the per-key listeners hear it. */
export interface UnreadInfo {
  key: string;
  unreadCount: number;
}

/** Hears one key's count change. */
export interface UnreadChangeEvent {
  change(info: UnreadInfo): void;
}

/** Hears a total change. */
export interface UnreadTotalChangeEvent {
  change(total: number): void;
}
