import type { HallStatus } from '../handoff/HallHandoff.js';
import { answerWith, type PageChannels, refuseWith } from '../shell/PageChannels.js';
import type { DisplayGenerations } from './DisplayGenerations.js';
import { DisplayText, FAILURE_TEXT_MAX_LENGTH } from './displayTexts.js';

export interface DisplayChannelOptions {
  display: DisplayGenerations;
  receiver: { readyStatus(): Promise<HallStatus> };
}

/**
 * The page's four display channels. All of them answer the current main window's page alone;
 * anything else gets an error, no value, false or silence as each channel's contract says.
 */
export function registerDisplayChannels(
  pages: PageChannels,
  { display, receiver }: DisplayChannelOptions,
): void {
  pages.request('game-hall-status', refuseWith(DisplayText.invalidHandoffCaller), async () => {
    const status = await receiver.readyStatus();
    // Read after the wait: a second launch may have begun a newer generation meanwhile.
    return { ...status, displayGeneration: display.displayGeneration };
  });

  pages.request('game-chat-login-screen', answerWith(undefined), (_args, _window, sender) =>
    display.loginScreen(sender.pageLoad),
  );

  pages.request('game-chat-main-ready', answerWith(false), ([generation], window) =>
    display.mainReady(generation, window.getURL()),
  );

  pages.oneWay('game-chat-login-failed', ([generation, text], _window, sender) =>
    display.pageFailed(generation, text.slice(0, FAILURE_TEXT_MAX_LENGTH), sender.pageLoad),
  );
}
