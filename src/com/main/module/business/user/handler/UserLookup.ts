import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { REPLY_FAILURE_TEXTS, replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import type { User } from '../bean/User';

/** Lookups call back with a success flag, a message for the user and the value. */
export type UserCallback = (ok: boolean, message: string, user?: User) => void;
export type UserListCallback = (ok: boolean, message: string, users: User[]) => void;

/** A parsed body that is a record. */
export function recordOf<T extends object>(body: unknown): T | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as T) : undefined;
}

/**
 * The callbacks of a request whose reply counts only when it reports success with a record for
 * its body, which `found` gets; anything else is lost, and `failed` gets the text of a lost, a
 * late or an unusable reply.
 */
export function bodyReply<T extends object>(
  found: (body: T) => void,
  failed: (text: string) => void,
): DataBackAction {
  return replyCallbacks({
    back: (message) => {
      const body = recordOf<T>(message?.body);
      if (message?.info?.success === true && body) found(body);
      else failed(REPLY_FAILURE_TEXTS.lost);
    },
    failed,
  });
}

/**
 * The callbacks of a request for one record. Found is a reply with a record for its body; a
 * `confirmed` lookup also needs the reply to report success and calls anything else lost, the
 * other says nothing of a reply without a record. A lost or late request calls back its text.
 */
export function recordReply<T extends object>(
  done: (ok: boolean, message: string, record?: T) => void,
  prepare: (record: T) => void,
  confirmed: boolean,
): DataBackAction {
  const found = (record: T) => {
    prepare(record);
    done(true, '', record);
  };
  const failed = (text: string) => done(false, text);
  if (confirmed) return bodyReply(found, failed);
  return replyCallbacks({
    back: (message) => {
      const record = recordOf<T>(message?.body);
      if (record) found(record);
      else failed('');
    },
    failed,
  });
}
