/** Where log lines go; the console unless a test replaces it. */
export interface LogOutput {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

/** The page's log lines: frame traces at "debug" (off at the configured "info"), and failures. */
export class LogHandler {
  static readonly LEVEL_DEBUG = 'debug';
  static readonly LEVEL_INFO = 'info';
  static LEVEL: string = LogHandler.LEVEL_INFO;
  static output: LogOutput = console;

  static debug(text: string): void {
    if (LogHandler.LEVEL === LogHandler.LEVEL_DEBUG) LogHandler.output.log(text);
  }

  /** A failure that was handled and must not stop what comes next; written at every level. */
  static error(text: string, error?: unknown): void {
    LogHandler.output.error(text, error);
  }
}
