import { vi } from 'vitest';
import { render } from 'vue';
import { NotifyUtil, type ToastOptions } from '@framework/common/util/NotifyUtil';

/** One toast as a player reads it: its title, its text and its look (the colour it shows in). */
export interface Toast {
  title: string;
  text: string;
  look: string;
}

/** Reads a toast from what the page hands to the control kit, drawn as the kit would draw it. */
export function toastOf(options: ToastOptions): Toast {
  const body = document.createElement('div');
  render(options.message, body);
  return {
    title: body.querySelector('h6')?.textContent ?? '',
    text: body.querySelector('.pelora-toast__text')?.textContent ?? '',
    look: options.customClass.replace('pelora-toast pelora-toast--', ''),
  };
}

type ToastListener = (toast: Toast, options: ToastOptions) => void;
let listeners: ToastListener[] = [];

/**
 * Every toast the page would show from now on, in order, instead of showing it; `each` also sees
 * what was handed to the control kit. Every recorder made since the toasts were last let through
 * sees every toast. `vi.restoreAllMocks()` lets the toasts show again.
 */
export function recordToasts(each?: ToastListener): Toast[] {
  if (!vi.isMockFunction(NotifyUtil.show)) {
    listeners = [];
    vi.spyOn(NotifyUtil, 'show').mockImplementation((options) => {
      const toast = toastOf(options);
      for (const listener of listeners) listener(toast, options);
    });
  }
  const toasts: Toast[] = [];
  listeners.push((toast, options) => {
    toasts.push(toast);
    each?.(toast, options);
  });
  return toasts;
}
