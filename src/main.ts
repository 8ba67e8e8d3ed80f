import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { createBindingTransport, type BindingHost } from '@framework/bridge/bindingTransport';
import { ChannelShellBridge } from '@framework/bridge/ChannelShellBridge';
import { RequestChannel } from '@framework/bridge/channels';
import { SHELL_BINDING } from '@framework/bridge/shellProtocol';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { PageShell } from '@framework/base/shell/PageShell';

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
