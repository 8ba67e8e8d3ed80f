import { HallHandoffError } from './HallHandoff.js';

export const FROM_GAME_HALL_ARGUMENT = '--from-game-hall';
const PIPE_ARGUMENT_PREFIX = '--game-hall-pipe';
const PIPE_ARGUMENT = /^--game-hall-pipe=([0-9a-f]{64})$/;

/** The pipe name as the hall creates it; the platform's pipe client maps it to a local socket elsewhere. */
export const HALL_PIPE_PATH_PREFIX = '\\\\.\\pipe\\CorvaneHall-';

/**
 * The handoff pipe named by a hall command line, or the failure "Invalid hall pipe argument".
 * Also the test of valid hall arguments for a second launch.
 */
export function hallPipePath(argv: readonly string[]): string {
  if (!argv.includes(FROM_GAME_HALL_ARGUMENT)) throw new Error(HallHandoffError.pipeArgument);
  const pipeArguments = argv.filter((argument) => argument.startsWith(PIPE_ARGUMENT_PREFIX));
  // Two pipe arguments are refused even when one of them is valid: the hall writes exactly one.
  const match = pipeArguments.length === 1 ? PIPE_ARGUMENT.exec(pipeArguments[0]!) : null;
  if (!match) throw new Error(HallHandoffError.pipeArgument);
  return HALL_PIPE_PATH_PREFIX + match[1];
}

/** Whether a command line carries valid hall arguments. */
export function hasHallArguments(argv: readonly string[]): boolean {
  try {
    hallPipePath(argv);
    return true;
  } catch {
    return false;
  }
}
