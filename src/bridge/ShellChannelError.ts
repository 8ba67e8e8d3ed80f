import { remoteErrorText } from './channels.js';

/**
 * A channel request the shell refused or failed. Its message keeps the form the page has always
 * shown ("Error invoking remote method '<channel>': Error: <text>"); callers take the shell's
 * own text from `shellText` instead of cutting that prefix off.
 */
export class ShellChannelError extends Error {
  constructor(
    readonly channel: string,
    readonly shellText: string,
  ) {
    super(remoteErrorText(channel, shellText));
    this.name = 'ShellChannelError';
  }
}

/** The shell's text of a failed channel call, or undefined when the failure was no such call. */
export function shellTextOf(error: unknown): string | undefined {
  return error instanceof ShellChannelError ? error.shellText : undefined;
}
