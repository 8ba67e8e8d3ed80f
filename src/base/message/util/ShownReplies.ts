import type { Info } from '../Info';

// A reply is handed to its request's callbacks before it is routed; what a callback showed the
// routing fallback must not show again. Held weakly: a reply's info goes with its frame.
const shown = new WeakSet<Info>();

/** Notes that a reply's info was shown to the player. */
export function noteShownReply(info: Info): void {
  shown.add(info);
}

/** Whether the reply's info was shown to the player already. */
export function wasReplyShown(info: Info): boolean {
  return shown.has(info);
}
