/**
 * How the chat driver in a test page and the simulator area that relays the test's commands
 * talk: the page asks for its next command and reports each result, both over HTTPS.
 */
export const DRIVER_NEXT_PATH = '/e2e/chat-driver/next';
export const DRIVER_DONE_PATH = '/e2e/chat-driver/done';

/** How long the area holds a request for the next command before it answers "none yet". */
export const DRIVER_HOLD_MS = 15_000;

export interface DriverCommand {
  id: number;
  name: string;
  args: unknown[];
}

export type DriverResult =
  | { user: string; id: number; ok: true; value: unknown }
  | { user: string; id: number; ok: false; error: string };

/** A chat entry as the driver reports it. */
export interface EntrySnapshot {
  key: string;
  id: string;
  isOwn: boolean;
  status: number;
  timestamp: number;
  text: string;
  images: { id: string; url: string }[];
}

/** One status an entry took, and when (milliseconds of the wall clock, fractional). */
export interface StatusStep {
  status: number;
  at: number;
}

export interface SentMessage {
  ok: boolean;
  message: string;
  key: string;
  /** When the composer handed the message to the chat model. */
  sentAt: number;
}

export interface OutgoingMessage {
  text?: string;
  /** A picture as a base64 data address, as the composer holds a pasted picture. */
  picture?: string;
  /** Items no composer of this client makes, as another client sends them (a code item). */
  items?: { type: string; value: unknown }[];
}

/** What the page shows of unread messages: the tab badge, the recent-chat rows, the sounds. */
export interface UnreadSnapshot {
  badge: { red: boolean; count: number };
  rows: {
    /** The row's kind, "_" and its key. */
    id: string;
    name: string;
    text: string;
    red: boolean;
    redCount: number;
    active: boolean;
  }[];
  /** The address of every sound the page started, in order. */
  sounds: string[];
}
