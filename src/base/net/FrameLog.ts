import { LogHandler } from '../log/LogHandler';

// Fields whose values never reach a log line: the access token of the socket authentication,
// passwords or other secrets any request may carry, and the answers of verification and join
// questions (a group's join setting carries the correct one).
const SECRET_KEY = /token|password|passwd|pwd|secret|credential|answer/i;
const MASK = '***';
const SECRET_PAIR =
  /("[^"\\]*(?:token|password|passwd|pwd|secret|credential|answer)[^"\\]*"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/gi;

function maskValue(key: string, value: unknown): unknown {
  if (key !== '' && SECRET_KEY.test(key) && value !== null && typeof value !== 'object') {
    return MASK;
  }
  return value;
}

/** The frame text with every secret value masked; text that is no JSON is masked by pattern. */
export function redactFrame(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), maskValue);
  } catch {
    return text.replace(SECRET_PAIR, `$1"${MASK}"`);
  }
}

/** Frame traces at the debug level; the masking runs only when the line is written. */
export const FrameLog = {
  write(prefix: string, text: string): void {
    if (LogHandler.LEVEL !== LogHandler.LEVEL_DEBUG) return;
    LogHandler.debug(`${prefix}${redactFrame(text)}`);
  },
};
