import { type HallPlayer, SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../client/ClientDriver';

/** One state of the product worth a picture: how a signed-in window gets there. */
export interface ScreenState {
  /** The picture's name: test-output/screens/<name>.png. */
  name: string;
  /** Whose window; the demo's player 风行者 by default. */
  player?: HallPlayer;
  show(window: ClientDriver): Promise<void>;
}

/** Clicks a main-screen tab and waits until it is marked. */
const tab = (key: string) => async (window: ClientDriver) => {
  await window.click(`[role="tab"][name="${key}"]`);
  await window.waitFor(`[role="tab"][name="${key}"].is-active`);
};

/**
 * The states `npm run screens` takes, in order, each from where the one before left its
 * player's window. A screen issue adds its states here, one line each.
 */
export const SCREEN_STATES: readonly ScreenState[] = [
  { name: 'main-message-tab', show: tab('message_tab') },
  { name: 'main-contact-tab', show: tab('contact_tab') },
];

export const DEMO_PLAYER: HallPlayer = SEED_PLAYERS[0]!;
