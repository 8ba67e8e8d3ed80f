import type { Info } from '../message/Info';
import { InfoUtil } from '../message/util/InfoUtil';

/** How a reply's info is shown: the kind of prompt and its text. */
export interface PromptOutcome {
  kind: 'success' | 'warn' | 'error';
  text: string;
}

/**
 * A reply's outcome as one prompt: its prompt texts (or okText) as a success, its warning or
 * error texts (or failText) as a warning, and failText as an error when there is no info.
 * An empty text shows nothing.
 */
export function promptOutcome(
  info: Info | null | undefined,
  okText: string,
  failText: string,
): PromptOutcome | undefined {
  if (info) {
    if (info.success) {
      const text = InfoUtil.getDefaultPromptText(info) || okText;
      return text ? { kind: 'success', text } : undefined;
    }
    const text = InfoUtil.getDefaultErrorText(info) || failText;
    return text ? { kind: 'warn', text } : undefined;
  }
  return failText ? { kind: 'error', text: failText } : undefined;
}

/** The container's prompt service as the framework sees it. */
export interface PromptService {
  prompt(text: string, title?: string, kind?: string): void;
  /** Shows a reply's outcome (see promptOutcome). */
  message(info: Info | null | undefined, okText: string, failText: string): void;
}

/**
 * The container key the prompt service stands under once it is made; until then the
 * framework's prompts are dropped, as the service's default handler would drop them.
 */
export const PROMPT_SERVICE = 'PromptService';
