import type { DataBackAction } from '../message/DataBackAction';
import type { Message } from '../message/Message';
import { LogHandler } from '../log/LogHandler';
import type { ConnectHandler } from './ConnectHandler';
import type { ErrorPrompt } from './ErrorPrompt';
import { FrameLog } from './FrameLog';
import type { Handler } from './Handler';
import type { InvokeAction } from './InvokeAction';
import { MessageHandler } from './MessageHandler';
import { NetSocket, type NetSocketOptions } from './NetSocket';
import { pageTimers, type NetTimers, type TimerHandle } from './NetTimers';
import { NetUtil } from './NetUtil';

const SUPERVISION_PERIOD = 1000;
const CONNECT_TIMEOUT = 12000;
const IDLE_AFTER = 40000;
export const NETWORK_ERROR_TEXT = '网络异常！';
export const SEND_FAILED_TEXT = '消息发送失败！';

export interface NetServerOptions extends NetSocketOptions {
  timers?: NetTimers;
}

function codeText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The one connection to the chat server: connect attempts with a time-out and generations,
 * supervision every second (automatic reconnection, status change, idleness, break), and the
 * send and receive sides with reply matching.
 */
export class NetServer {
  readonly netSocket: NetSocket;
  readonly messageHandler: MessageHandler;

  private connectCount = 0;
  private readonly reconnectTryCount = 3;
  private reconnectWaitTimestamp = 120000;
  private reconnectCount = 0;
  private reconnectTimestamp = 0;
  private reconnectHasShowWait = false;
  private autoConnect = false;
  private autoConnecting = false;
  private connecting = false;
  private connectGeneration = 0;
  private connectionTimeout: TimerHandle | undefined;
  private doConnected = false;
  private socketHost = '';
  private connectedTemp = false;
  private activeTimestamp = 0;
  private connectHandler: ConnectHandler | undefined;
  private errorPrompt: ErrorPrompt | undefined;
  private messageKeyCount = 0;
  private supervisionTimer: TimerHandle | undefined;
  private disposed = false;
  private readonly timers: NetTimers;

  constructor(options: NetServerOptions = {}) {
    this.timers = options.timers ?? pageTimers;
    const handler: Handler = {
      onOpen: () => {
        this.connectCount++;
        this.report((h) => h.onOpen());
      },
      onMessage: (text) => this.receive(text),
      onClose: (event) => this.report((h) => h.onClose(event)),
      onError: (event) => this.report((h) => h.onError(event)),
    };
    this.netSocket = new NetSocket(handler, options);
    this.messageHandler = new MessageHandler(this.timers);
    this.supervisionTimer = this.timers.setInterval(() => this.supervise(), SUPERVISION_PERIOD);
  }

  setConnectHandler(connectHandler: ConnectHandler | undefined): void {
    this.connectHandler = connectHandler;
  }

  setErrorPrompt(errorPrompt: ErrorPrompt | undefined): void {
    this.errorPrompt = errorPrompt;
  }

  setSocketHost(address: string): void {
    this.socketHost = address;
  }

  getSocketHost(): string {
    return this.socketHost;
  }

  setAutoConnect(autoConnect: boolean): void {
    this.autoConnect = autoConnect;
  }

  setReconnectWaitTimestamp(ms: number): void {
    this.reconnectWaitTimestamp = ms;
  }

  setInvokeAction(invokeAction: InvokeAction): void {
    this.messageHandler.setInvokeAction(invokeAction);
  }

  getConnectCount(): number {
    return this.connectCount;
  }

  isConnected(): boolean {
    return this.netSocket.isConnected();
  }

  isConnecting(): boolean {
    return this.connecting;
  }

  prompt(text: string): void {
    this.errorPrompt?.prompt(text);
  }

  /**
   * Starts an attempt. The open callback runs after a successful open; the failure callback
   * once when the attempt fails, told whether the 12 seconds ran out. False when no socket
   * could be made; the failure callback has then already run.
   */
  connect(address: string, onOpen?: () => void, onFail?: (timedOut: boolean) => void): boolean {
    // A late step of a sign-in that was given up must not open a socket nobody supervises.
    if (this.disposed) {
      onFail?.(false);
      return false;
    }
    const generation = ++this.connectGeneration;
    this.cancelConnectionTimeout();
    this.connecting = true;
    this.autoConnecting = false;
    // Both steps act only for the attempt still running; a later connect or close outdates it.
    const current = () => generation === this.connectGeneration && this.connecting;
    const fail = (timedOut: boolean) => {
      if (!current()) return;
      this.cancelConnectionTimeout();
      this.connecting = false;
      this.netSocket.closeWebSocket();
      onFail?.(timedOut);
    };
    const succeed = () => {
      if (!current()) return;
      this.cancelConnectionTimeout();
      this.connecting = false;
      this.autoConnecting = false;
      this.doConnected = true;
      this.reconnectCount = 0;
      this.reconnectTimestamp = 0;
      this.reconnectHasShowWait = false;
      this.activeTimestamp = this.timers.now();
      onOpen?.();
    };
    const started = this.netSocket.connect(address, succeed, () => fail(false));
    if (!started) {
      fail(false);
    } else if (current()) {
      this.connectionTimeout = this.timers.setTimeout(() => fail(true), CONNECT_TIMEOUT);
    }
    return started;
  }

  /** Ends the running attempt and closes the socket without events. */
  closeNetSocket(): void {
    this.connectGeneration++;
    this.cancelConnectionTimeout();
    this.connecting = false;
    this.autoConnecting = false;
    this.netSocket.closeWebSocket();
  }

  /**
   * Discards the connection at sign-out: no further attempt, no further event, the supervision
   * stopped at once and the sweep as soon as the requests still pending have timed out.
   */
  dispose(): void {
    this.socketHost = '';
    this.closeNetSocket();
    this.disposed = true;
    if (this.supervisionTimer !== undefined) {
      this.timers.clearInterval(this.supervisionTimer);
      this.supervisionTimer = undefined;
    }
    this.messageHandler.drain();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  /** Sends a message, recording it as pending under its head key; the outcome arrives through the callbacks. */
  send(message: Message | null | undefined, back?: DataBackAction, parallel?: boolean): void {
    const head = message?.head;
    if (!message || !head) return;
    const now = this.timers.now();
    if (NetUtil.isEmpty(head.timestamp) || Number(head.timestamp) === 0) head.timestamp = now;
    if (NetUtil.isEmpty(head.key)) {
      this.messageKeyCount++;
      head.key = String(this.messageKeyCount + now);
    }
    const key = String(head.key);
    this.messageHandler.putHandleData(key, message, Number(head.timestamp), back, parallel ?? true);
    let text: string | undefined;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      LogHandler.error('request could not be written', error);
    }
    if (text !== undefined) FrameLog.write('request:', text);
    // An attempt counts as traffic for the idle check whether or not the frame went out.
    this.activeTimestamp = now;
    const written = text !== undefined && this.netSocket.send(text);
    if (written) return;
    this.messageHandler.removeHandleData(key);
    if (back) {
      if (typeof back.lost === 'function') back.lost(message);
    } else {
      this.prompt(SEND_FAILED_TEXT);
    }
  }

  /** One incoming text frame: matched to its pending request, then routed. */
  private receive(text: string): void {
    this.activeTimestamp = this.timers.now();
    let head: Partial<Message['head']> | undefined;
    try {
      const message = NetUtil.jsonToObject<Message>(text);
      if (message === undefined) return;
      head = (message as Partial<Message> | null)?.head;
      if (!head || typeof head !== 'object') {
        head = undefined;
        LogHandler.error('frame without a head ignored');
        return;
      }
      const action = codeText(head.action);
      const method = codeText(head.method);
      this.messageHandler.backMessage(`${action}${method}`, codeText(head.key), message);
    } catch (error) {
      LogHandler.error('incoming frame handling failed', error);
    } finally {
      // Pushes carry a method code of the "1.2." family; everything else is a reply.
      const push = codeText(head?.method).startsWith('1.2.');
      FrameLog.write(push ? 'push:' : 'response:', text);
    }
  }

  private supervise(): void {
    const now = this.timers.now();
    // 1. Automatic reconnection.
    if (this.canReconnect()) {
      if (this.reconnectCount < this.reconnectTryCount) {
        this.reconnectCount++;
        this.reconnectTimestamp = now;
        this.connect(this.socketHost);
        this.autoConnecting = true;
      } else {
        this.autoConnecting = false;
        if (now - this.reconnectTimestamp < this.reconnectWaitTimestamp) {
          if (!this.reconnectHasShowWait) this.prompt(NETWORK_ERROR_TEXT);
          this.reconnectHasShowWait = true;
        } else {
          this.reconnectHasShowWait = false;
          this.reconnectCount = 0;
        }
      }
    }
    // 2. Status change.
    const open = this.netSocket.isConnected();
    if (open !== this.connectedTemp) {
      this.connectedTemp = open;
      this.report((h) => h.onConnectStatusChange(open));
    }
    // 3. Idleness.
    if (this.netSocket.isConnected() && now - this.activeTimestamp > IDLE_AFTER) {
      this.report((h) => h.onIdle());
    }
    // 4. Break.
    if (!this.netSocket.isConnected() && !this.connecting) {
      const breaks =
        this.autoConnect && !NetUtil.isEmpty(this.socketHost)
          ? this.doConnected && !this.autoConnecting
          : this.doConnected;
      if (breaks) {
        this.doConnected = false;
        this.report((h) => h.onBreak());
      }
    }
  }

  private canReconnect(): boolean {
    return (
      this.autoConnect &&
      !NetUtil.isEmpty(this.socketHost) &&
      !this.netSocket.isConnected() &&
      !this.connecting
    );
  }

  private report(event: (handler: ConnectHandler) => void): void {
    if (this.disposed || !this.connectHandler) return;
    event(this.connectHandler);
  }

  private cancelConnectionTimeout(): void {
    if (this.connectionTimeout === undefined) return;
    this.timers.clearTimeout(this.connectionTimeout);
    this.connectionTimeout = undefined;
  }
}
