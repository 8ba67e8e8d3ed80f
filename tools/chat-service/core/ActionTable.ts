import type { Info, Message } from './envelope.js';

/** Who may call an action: anyone on the connection, or an authenticated user only. */
export type ActionAccess = 'public' | 'user';

export interface ActionRequest<Origin> {
  message: Message;
  /** The request's body when it is an object; an empty object otherwise. */
  body: Record<string, unknown>;
  /** The authenticated user's id, or the empty text. */
  userId: string;
  /** Where the request came from: the socket connection, or the HTTP request. */
  origin: Origin;
}

export interface ActionOutcome {
  /** Reply body; absent bodies are not written. */
  body?: unknown;
  /** Reply info; a plain success when absent. */
  info?: Info;
  /** Runs once the reply has been handed on (pushes that follow a request). */
  after?: () => void;
}

export type ActionHandler<Origin> = (
  request: ActionRequest<Origin>,
) => ActionOutcome | void | Promise<ActionOutcome | void>;

export interface ActionEntry<Origin> {
  action: string;
  method: string;
  access: ActionAccess;
  handler: ActionHandler<Origin>;
}

/**
 * Code pair to handler. Each business area registers its own pairs in one place; a pair
 * registered twice is a programming error, so it throws instead of silently replacing.
 */
export class ActionTable<Origin> {
  private readonly entries = new Map<string, ActionEntry<Origin>>();

  register(
    action: string,
    method: string,
    handler: ActionHandler<Origin>,
    access: ActionAccess = 'user',
  ): this {
    const key = action + method;
    if (this.entries.has(key)) throw new Error(`Action ${action} ${method} is registered twice`);
    this.entries.set(key, { action, method, access, handler });
    return this;
  }

  find(action: string, method: string): ActionEntry<Origin> | undefined {
    return this.entries.get(action + method);
  }

  list(): ActionEntry<Origin>[] {
    return [...this.entries.values()];
  }
}
