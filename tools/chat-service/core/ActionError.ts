import { ErrorCode } from './envelope.js';

/** A refused request: its text goes back to the caller in the reply's `Info`. */
export class ActionError extends Error {
  constructor(
    readonly text: string,
    readonly code: string = ErrorCode.badRequest,
  ) {
    super(text);
    this.name = 'ActionError';
  }
}
