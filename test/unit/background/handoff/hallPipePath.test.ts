/*
 * Checks how the hall's command line becomes a pipe path. Both the exact flag and exactly one pipe
 * argument with 64 lower-case hex digits are required; otherwise `hallPipePath` throws and
 * `hasHallArguments` answers false for the same arguments.
 */
import { describe, expect, it } from 'vitest';
import { hallPipePath, hasHallArguments } from '../../../../src/background/handoff/hallPipePath.js';

/**
 * 16 characters taken 4 times give the 64 digits, with each hex digit covered.
 */
const HEX = '0123456789abcdef'.repeat(4);
const PIPE = `--game-hall-pipe=${HEX}`;

describe('hallPipePath', () => {
  it('names the pipe from the 64 digits', () => {
    expect(hallPipePath(['/bin/pelora', '--from-game-hall', PIPE])).toBe(
      `\\\\.\\pipe\\CorvaneHall-${HEX}`,
    );
    // Order does not matter, and unrelated arguments are ignored.
    expect(hallPipePath([PIPE, 'other', '--from-game-hall'])).toContain(HEX);
  });

  it.each<[string, string[]]>([
    ['no --from-game-hall', [PIPE]],
    ['a near miss of --from-game-hall', ['--from-game-hall=1', PIPE]],
    ['no pipe argument', ['--from-game-hall']],
    ['two pipe arguments, one valid', ['--from-game-hall', PIPE, '--game-hall-pipe=x']],
    ['the same pipe argument twice', ['--from-game-hall', PIPE, PIPE]],
    [
      'upper-case digits',
      ['--from-game-hall', PIPE.toUpperCase().replace('--GAME-HALL-PIPE', '--game-hall-pipe')],
    ],
    ['63 digits', ['--from-game-hall', PIPE.slice(0, -1)]],
    ['65 digits', ['--from-game-hall', PIPE + '0']],
    ['a trailing character', ['--from-game-hall', PIPE + ' ']],
    ['no equals sign', ['--from-game-hall', `--game-hall-pipe${HEX}`]],
  ])('refuses %s', (_name, argv) => {
    // One text covers all the refusals, so the message does not tell which rule was broken.
    expect(() => hallPipePath(argv)).toThrow('Invalid hall pipe argument');
    expect(hasHallArguments(argv)).toBe(false);
  });
});
