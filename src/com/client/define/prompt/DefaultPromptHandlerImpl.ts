import type { PromptHandler } from './PromptHandler';

/** Drops every prompt: what a container shows until its launch installs the toasts. */
export class DefaultPromptHandlerImpl implements PromptHandler {
  error(): void {}
  info(): void {}
  prompt(): void {}
  success(): void {}
  warn(): void {}
}
