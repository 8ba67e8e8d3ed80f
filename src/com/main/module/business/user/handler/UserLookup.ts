import type { User } from '../bean/User';

/** Lookups call back with a success flag, a message for the user and the value. */
export type UserCallback = (ok: boolean, message: string, user?: User) => void;
export type UserListCallback = (ok: boolean, message: string, users: User[]) => void;

/** A parsed body that is a record. */
export function recordOf<T extends object>(body: unknown): T | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as T) : undefined;
}
