import { ChatConfigurationStore } from './base/config/ChatConfigurationStore';
import { createBindingTransport, type BindingHost } from './bridge/bindingTransport.js';
import { ChannelShellBridge } from './bridge/ChannelShellBridge.js';
import { RequestChannel } from './bridge/channels.js';
import { SHELL_BINDING } from './bridge/shellProtocol.js';
import { ChatLocalStore } from './com/common/chat/local/ChatLocalStore';
import { PageShell } from './initialize/PageShell';

/** The bridge to the shell, or none when the page runs outside the shell's window. */
function connectShell(): ChannelShellBridge | undefined {
  // Outside the shell's window there is no binding, and nothing to ask for the shell values.
  if (typeof (window as unknown as Record<string, unknown>)[SHELL_BINDING] !== 'function') {
    return undefined;
  }
  try {
    return new ChannelShellBridge(createBindingTransport(window as unknown as BindingHost));
  } catch {
    return undefined;
  }
}

/**
 * Reaches the shell, reads the chat configuration, then loads the entry module, whose objects
 * are made with the configuration in place.
 */
async function start(): Promise<void> {
  const bridge = connectShell();
  PageShell.use(bridge);
  ChatLocalStore.useBridge(bridge ?? null);
  await ChatConfigurationStore.load({
    readChatConfigurationFile: () => PageShell.get().invoke(RequestChannel.chatConfiguration),
  });
  const { startApp } = await import('./AppEntry');
  startApp();
}

void start();
