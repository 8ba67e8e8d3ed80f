import type { AnyClass } from '../../context/AbstractFactory';
import { pendingMappings } from '../annotation/ActionDecorator';

/**
 * The page-wide routing table, keyed by an action code followed by a method code. It outlives
 * every container: registrations are made once per page load. The keys of incoming frames come
 * from the server, so the tables are Maps (a key like "__proto__" finds nothing).
 */
export class ActionMappingBox {
  private readonly actionMap = new Map<string, AnyClass>();
  private readonly methodMap = new Map<string, string>();

  static key(action: string, method: string): string {
    return `${action}${method}`;
  }

  put(action: string, handlerClass: AnyClass, method: string, methodName: string): void {
    const key = ActionMappingBox.key(action, method);
    this.actionMap.set(key, handlerClass);
    this.methodMap.set(key, methodName);
  }

  getAction(key: string): AnyClass | undefined {
    return this.actionMap.get(key);
  }

  getMethod(key: string): string | undefined {
    return this.methodMap.get(key);
  }

  /** Makes a handler class known: each of its method mappings is registered. */
  registerActionClass(handlerClass: AnyClass): void {
    for (const mapping of pendingMappings(handlerClass)) {
      this.put(mapping.action, mapping.handlerClass, mapping.method, mapping.methodName);
    }
  }
}

export const actionMappingBox = new ActionMappingBox();
