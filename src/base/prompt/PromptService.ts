import type { Info } from '../message/Info';
import { InfoUtil } from '../message/util/InfoUtil';
import { noteShownReply } from '../message/util/ShownReplies';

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

/** How each kind of outcome is shown: by the container's prompt service, or with the toasts' titles. */
export type OutcomeShows = Record<PromptOutcome['kind'], (text: string) => void>;

/**
 * Shows a reply's outcome (see promptOutcome) and notes the reply as shown, so the routing
 * fallback does not show it again; the one road of every reply's outcome, logic and screens.
 */
export function showOutcome(
  info: Info | null | undefined,
  okText: string,
  failText: string,
  shows: OutcomeShows,
): void {
  const outcome = promptOutcome(info, okText, failText);
  if (!outcome) return;
  if (info) noteShownReply(info);
  shows[outcome.kind](outcome.text);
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
