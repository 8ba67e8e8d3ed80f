import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { recordOf } from './UserLookup';

/** The most ids one by-id request carries; a service refuses longer lists. */
export const MOST_IDS_PER_REQUEST = 1000;

/** Sends one by-id request for the given ids with the given callbacks. */
export type IdChunkSend = (ids: string[], back: DataBackAction) => void;

/** The distinct ids in the order of their first appearance, in runs of at most `size`. */
export function idChunks(ids: string[], size = MOST_IDS_PER_REQUEST): string[][] {
  const distinct = [...new Set(ids)];
  const chunks: string[][] = [];
  for (let start = 0; start < distinct.length; start += size) {
    chunks.push(distinct.slice(start, start + size));
  }
  // An empty id list is still asked once: callers rely on its (empty) answer.
  return chunks.length > 0 ? chunks : [[]];
}

/**
 * Fetches the records of an id set in chunks, one request after the other, handing each chunk's
 * items on as it arrives. Every list reply names its whole set again, so a set already asked
 * (in flight or answered) is not asked twice; a chunk that fails forgets the set, so that the
 * next reply naming it asks again. A newer set stops the older one's further chunks.
 */
export class IdSetLoader {
  private askedKey: string | undefined;
  private run = 0;

  constructor(private readonly send: IdChunkSend) {}

  load(ids: string[], receive: (items: unknown[]) => void): void {
    const chunks = idChunks(ids);
    const key = chunks.flat().sort().join('\n');
    if (key === this.askedKey) return;
    this.askedKey = key;
    const run = ++this.run;
    const forget = () => {
      if (run === this.run) this.askedKey = undefined;
    };
    const next = (index: number) => {
      this.send(
        chunks[index],
        replyCallbacks({
          back: (message: Message) => {
            const items = recordOf<{ items?: unknown }>(message?.body)?.items;
            if (!Array.isArray(items)) {
              forget();
              return;
            }
            receive(items);
            if (run === this.run && index + 1 < chunks.length) next(index + 1);
          },
          failed: () => forget(),
        }),
      );
    };
    next(0);
  }
}
