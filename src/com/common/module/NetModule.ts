import { ActionBox } from '@framework/base/action/box/ActionBox';
import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import type { ConnectHandler } from '@framework/base/net/ConnectHandler';
import { GuardedConnectHandler } from '@framework/base/net/GuardedConnectHandler';
import { NetServer, type NetServerOptions } from '@framework/base/net/NetServer';
import { Prompter } from '@features/client/define/prompt/Prompter';

/** The container's connection to the chat server, wired to the push routing and the prompts. */
export class NetModule extends AbstractMaterial {
  readonly netServer: NetServer;

  /** The options are for tests, which put their own module into the container first. */
  constructor(appContext: AppContext, options?: NetServerOptions) {
    super(appContext);
    this.netServer = new NetServer({ timers: appContext.clock, ...options });
    // The connection's timers run from now on; the sign-out of this container stops them.
    appContext.disposables.add(() => this.dispose());
  }

  /** Called once for each new container: automatic reconnection, routing and prompts. */
  initializeNetServer(): void {
    this.netServer.setAutoConnect(true);
    this.netServer.setInvokeAction({ invoke: (key, message) => this.invokeAction(key, message) });
    this.netServer.setErrorPrompt({
      prompt: (text) => this.appContext.getMaterial(Prompter).prompt(text),
    });
  }

  /**
   * Installs the receiver of the connection's events. With isCurrent given, events arriving
   * while it answers false are dropped (the application passes "this container is still the
   * current one").
   */
  setConnectHandler(handler: Partial<ConnectHandler>, isCurrent?: () => boolean): void {
    this.netServer.setConnectHandler(new GuardedConnectHandler(isCurrent ?? (() => true), handler));
  }

  /**
   * Connects to the address and keeps it as the target of the automatic attempts, also when
   * this attempt could not begin.
   */
  connect(address: string, onOpen?: () => void, onFail?: (timedOut: boolean) => void): boolean {
    const started = this.netServer.connect(address, onOpen, onFail);
    this.netServer.setSocketHost(address);
    return started;
  }

  send(message: Message, back?: DataBackAction, parallel?: boolean): void {
    this.netServer.send(message, back, parallel);
  }

  isConnected(): boolean {
    return this.netServer.isConnected();
  }

  /** Routes a frame to this container's handlers; the fallback shows a failed reply's texts. */
  invokeAction(key: string, message: Message): void {
    this.appContext.getMaterial(ActionBox).dispatch(key, message);
  }

  /**
   * Ends this container's connection at sign-out: the address emptied, the socket closed
   * without events, no further attempt or event, and its timers stopped.
   */
  dispose(): void {
    this.netServer.dispose();
  }
}
