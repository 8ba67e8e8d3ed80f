import type { HallStatus } from '../handoff/HallHandoff.js';
import type { ShellChannels, ShellWindow } from '../platform/ShellPlatform.js';
import { isWindowPage } from '../shell/pageCaller.js';
import type { DisplayGenerations } from './DisplayGenerations.js';
import { DisplayText, FAILURE_TEXT_MAX_LENGTH } from './displayTexts.js';

export interface DisplayChannelOptions {
  display: DisplayGenerations;
  receiver: { readyStatus(): Promise<HallStatus> };
  mainWindow: () => ShellWindow | null;
}

/**
 * The page's four display channels. All of them answer the current main window's page alone;
 * anything else gets an error, no value, false or silence as each channel's contract says.
 */
export function registerDisplayChannels(
  channels: Pick<ShellChannels, 'handle' | 'on'>,
  { display, receiver, mainWindow }: DisplayChannelOptions,
): void {
  channels.handle('game-hall-status', async (sender) => {
    if (!isWindowPage(sender, mainWindow())) throw new Error(DisplayText.invalidHandoffCaller);
    const status = await receiver.readyStatus();
    // Read after the wait: a second launch may have begun a newer generation meanwhile.
    return { ...status, displayGeneration: display.displayGeneration };
  });

  channels.handle('game-chat-login-screen', (sender) => {
    if (isWindowPage(sender, mainWindow())) display.loginScreen(sender.pageLoad);
  });

  channels.handle('game-chat-main-ready', (sender, generation) => {
    const window = mainWindow();
    if (!window || !isWindowPage(sender, window)) return false;
    return display.mainReady(generation, window.getURL());
  });

  channels.on('game-chat-login-failed', (sender, generation, text) => {
    if (!isWindowPage(sender, mainWindow()) || typeof text !== 'string') return;
    display.pageFailed(generation, text.slice(0, FAILURE_TEXT_MAX_LENGTH), sender.pageLoad);
  });
}
