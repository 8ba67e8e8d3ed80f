/*
 * Swaps the container's prompt handler for one that appends to the returned array. The array is
 * live, so prompts raised after the call appear in it; one without a kind counts as 'info'.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import { Prompter } from '@features/client/define/prompt/Prompter';

/** Every prompt of the container as [kind, text]. */
export function recordPrompts(context: AppContext): [string, string][] {
  const prompts: [string, string][] = [];
  const record = (kind: string) => (text: string) => prompts.push([kind, text]);
  context.getMaterial(Prompter).setPromptHandler({
    prompt: (text, _title, kind) => prompts.push([kind ?? 'info', text]),
    error: record('error'),
    info: record('info'),
    success: record('success'),
    warn: record('warn'),
  });
  return prompts;
}
