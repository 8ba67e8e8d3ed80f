import type { ShellPlatform } from '../platform/ShellPlatform.js';
import { HallHandoffReceiver } from './HallHandoffReceiver.js';

/** The hall receiver on the platform's pipe client and clock. */
export function createHallHandoffReceiver(
  platform: Pick<ShellPlatform, 'connectPipe' | 'clock'>,
): HallHandoffReceiver {
  return new HallHandoffReceiver({
    connect: (pipePath) => platform.connectPipe(pipePath),
    clock: () => platform.clock.now(),
    timers: platform.clock,
  });
}
