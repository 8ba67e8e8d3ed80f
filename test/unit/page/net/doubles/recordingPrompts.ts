/*
 * Replaces the prompt handler of a container's Prompter with one that appends each prompt to an
 * array, which the caller keeps and reads after acting.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import type { PromptHandler } from '@features/client/define/prompt/PromptHandler';
import { Prompter } from '@features/client/define/prompt/Prompter';

export interface ShownPrompt {
  kind: string;
  text: string;
}

/** Installs a prompt handler on the container's Prompter that records what would be shown. */
export function recordPrompts(context: AppContext): ShownPrompt[] {
  const shown: ShownPrompt[] = [];
  const record =
    (kind: string) =>
    (text: string): void => {
      shown.push({ kind, text });
    };
  const handler: PromptHandler = {
    error: record('error'),
    info: record('info'),
    success: record('success'),
    warn: record('warn'),
    // The title is dropped, and a prompt raised without a kind is filed as 'info'.
    prompt: (text, _title, kind) => shown.push({ kind: kind ?? 'info', text }),
  };
  context.getMaterial(Prompter).setPromptHandler(handler);
  return shown;
}
