import type { DataBackAction } from '../message/DataBackAction';
import type { Message } from '../message/Message';
import { PROMPT_FAILURE_TEXTS, replyCallbacks } from '../message/ReplyCallbacks';
import { PROMPT_SERVICE, type PromptService } from '../prompt/PromptService';
import { PromptType } from '../prompt/PromptType';
import type { AnyClass, ObjectKey } from './AbstractFactory';
import { DisposableStore } from './DisposableStore';
import type { NetTimers } from '../net/NetTimers';
import { PageClock } from './PageClock';
import { ObjectFactory } from './ObjectFactory';

/** A view id of the screens' registry (the values of the view id table). */
export type ViewId = number;

/**
 * The page's object container for one sign-in period. Each material class has one instance
 * here, made on its first request with this container as its argument; a sign-out drops the
 * whole container and builds a new one.
 */
export class AppContext {
  readonly objectFactory: ObjectFactory;
  readonly viewTypeMap = new Map<ViewId, AnyClass>();
  readonly viewObjectMap = new Map<ViewId, unknown>();
  /** The undos of what this sign-in period started; the sign-out disposes it. */
  readonly disposables = new DisposableStore();
  /** The period's clock; its timers stop with the container. */
  readonly clock: PageClock;

  constructor(timers?: NetTimers) {
    this.clock = new PageClock(timers);
    this.disposables.add(() => this.clock.dispose());
    this.objectFactory = new ObjectFactory(this);
    this.initialize();
  }

  protected initialize(): void {}

  /** The single instance of the class in this container; nothing for an empty class. */
  getMaterial<T>(type: AnyClass<T>): T;
  getMaterial<T>(type: AnyClass<T> | null | undefined): T | undefined;
  getMaterial<T>(type: AnyClass<T> | null | undefined): T | undefined {
    return this.objectFactory.getSingleMaterial(type);
  }

  /** As getMaterial, honouring an interface-to-implementation registration. */
  getObjectByClass<T>(type: AnyClass<T>): T;
  getObjectByClass<T>(type: AnyClass<T> | null | undefined): T | undefined;
  getObjectByClass<T>(type: AnyClass<T> | null | undefined): T | undefined {
    return this.objectFactory.getSingleObjectByClass(type);
  }

  getObjectByKey<T = unknown>(key: ObjectKey): T | undefined {
    return this.objectFactory.getObjectByKey<T>(key);
  }

  putObject(key: ObjectKey, value: unknown): void {
    this.objectFactory.putObject(key, value);
  }

  putViewImpl(id: ViewId, type: AnyClass): void {
    this.viewTypeMap.set(id, type);
  }

  putViewObject(id: ViewId, view: unknown): void {
    this.viewObjectMap.set(id, view);
  }

  /** Takes the view object out again, when it is still the one registered under the id. */
  removeViewObject(id: ViewId, view: unknown): void {
    if (this.viewObjectMap.get(id) === view) this.viewObjectMap.delete(id);
  }

  /** A registered view object first, else the single instance of the registered view class. */
  getView<T = unknown>(id: ViewId): T | undefined {
    const view = this.viewObjectMap.get(id);
    if (view !== undefined && view !== null) return view as T;
    const type = this.viewTypeMap.get(id);
    return type ? (this.getObjectByClass(type) as T) : undefined;
  }

  /** Ends this sign-in period: every timer, listener and registration it started is undone. */
  dispose(): void {
    this.disposables.dispose();
  }

  /** Reply callbacks around a plain callback; loss and time-out warn through this container. */
  createDataBackAction(back?: ((message: Message) => void) | null): DataBackAction {
    return replyCallbacks({
      back: (message) => {
        if (typeof back === 'function') back(message);
      },
      failed: (text) =>
        this.getObjectByKey<PromptService>(PROMPT_SERVICE)?.prompt(
          text,
          undefined,
          PromptType.warn,
        ),
      texts: PROMPT_FAILURE_TEXTS,
    });
  }
}
