import type { AnyClass } from '../../context/AbstractFactory';

/** One handler method waiting for its class to be made known to the registry. */
export interface PendingMapping {
  readonly handlerClass: AnyClass;
  readonly action: string;
  readonly method: string;
  readonly methodName: string;
}

const pending = new Map<AnyClass, PendingMapping[]>();

/**
 * Binds a handler method to an action code and a method code. The binding takes effect when the
 * handler class is made known (registerActionClass of the registry), so a class that is loaded
 * but never made known stays unrouted.
 */
export function MethodMapping(handlerClass: AnyClass, action: string, method: string) {
  return (target: object, methodName: string): void => {
    const owner = (target as { constructor: AnyClass }).constructor;
    const list = pending.get(owner) ?? [];
    list.push({ handlerClass, action, method, methodName });
    pending.set(owner, list);
  };
}

/** A class registration that does nothing. */
export function ActionMapping(_action?: string) {
  return (_target: AnyClass): void => {};
}

/** A registration that does nothing. */
export function Define(_key?: string) {
  return (_target: unknown): void => {};
}

export function pendingMappings(handlerClass: AnyClass): readonly PendingMapping[] {
  return pending.get(handlerClass) ?? [];
}
