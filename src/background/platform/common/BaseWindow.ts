import { Emitter } from '../events/Emitter.js';
import type {
  NavigationGuard,
  PermissionGuard,
  Unsubscribe,
  WindowBounds,
  WindowEvents,
} from '../ShellPlatform.js';

/**
 * What a window of any adapter knows of itself: its state flags, its place, its events and the
 * guards the shell set for its page. Each adapter changes the flags as its desktop does.
 */
export abstract class BaseWindow {
  readonly id: number;
  navigationGuard: NavigationGuard = () => true;
  windowOpenGuard: (url: string) => boolean = () => false;
  webViewGuard: () => boolean = () => false;
  permissionGuard: PermissionGuard = () => false;
  protected destroyed = false;
  protected visible: boolean;
  protected minimized = false;
  protected maximized = false;
  protected focused = false;
  protected alwaysOnTop = false;
  /** Documents the main frame has begun; the adapter counts them. */
  protected pageLoads = 0;
  protected bounds: WindowBounds;
  protected readonly events: Emitter<WindowEvents>;

  constructor(
    id: number,
    bounds: WindowBounds,
    visible: boolean,
    onError: (error: unknown) => void,
  ) {
    this.id = id;
    this.bounds = bounds;
    this.visible = visible;
    this.events = new Emitter<WindowEvents>(onError);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }
  pageLoad(): number {
    return this.pageLoads;
  }

  getBounds(): WindowBounds {
    return { ...this.bounds };
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  setNavigationGuard(guard: NavigationGuard): void {
    this.navigationGuard = guard;
  }
  setWindowOpenGuard(guard: (url: string) => boolean): void {
    this.windowOpenGuard = guard;
  }
  setWebViewGuard(guard: () => boolean): void {
    this.webViewGuard = guard;
  }
  setPermissionGuard(guard: PermissionGuard): void {
    this.permissionGuard = guard;
  }
}
