import type { RunningChatService } from '../../../tools/chat-service/ChatService.js';
import { type ClientRun, type LaunchOptions } from '../../support/client/launchClient';
import { useClients } from '../../support/useClients';

export { eventually } from '../../support/eventually';
export { type ClientRun, launchClient, SHOWN } from '../../support/client/launchClient';

export const BOX = '[warning] Pelora: ';

/** The warning boxes the shell showed (logged, since a headless run has no dialog program). */
export function boxes(log: string): string[] {
  return (
    log
      .split('\n')
      .filter((line) => line.includes(BOX))
      // The shell quotes the box's text as an outside value.
      .map((line) => JSON.parse(line.slice(line.indexOf(BOX) + BOX.length)) as string)
  );
}

export const ADDRESS_LIST = '/v1/portal/server/address.list';
export const HALL_SIGN_IN = '/integration/v1/game-auth/hall';

export type LaunchClient = (options?: LaunchOptions) => Promise<ClientRun>;

/**
 * The main road's clients: driven test launches (a failed test keeps a picture of the window)
 * without the fake desktop, so the shell logs its boxes as a desktop without a dialog program.
 */
export function useMainRoad(): {
  service: () => RunningChatService;
  launch: LaunchClient;
  track: (run: ClientRun) => void;
} {
  const clients = useClients({ defaults: { control: true, fakeDesktop: false } });
  return { service: clients.service, launch: clients.launch, track: clients.track };
}
