import type {
  OneWayChannelName,
  RequestChannelName,
  RequestResult,
} from '../../../../../src/bridge/channels.js';
import { ShellChannelError } from '../../../../../src/bridge/ShellChannelError.js';
import type { ShellBridge } from '../../../../../src/bridge/ShellBridge.js';

type Answer = (...args: unknown[]) => unknown;

/**
 * The shell as the page sees it: each request channel answers through a handler the test sets
 * (a value, or a thrown text that reaches the page behind the channel prefix); every request
 * and one-way message is recorded in order.
 */
export class FakeShell implements ShellBridge {
  readonly values = {
    executablePath: '/opt/pelora/pelora',
    userDataPath: '/tmp/pelora-user',
    appPath: '/opt/pelora',
    isPackaged: false,
    resourcesPath: '/opt/pelora',
  };
  readonly calls: { channel: string; args: unknown[] }[] = [];
  readonly sent: { channel: string; args: unknown[] }[] = [];
  private readonly answers = new Map<string, Answer>();

  answer<C extends RequestChannelName>(
    channel: C,
    answer:
      RequestResult<C> | ((...args: unknown[]) => RequestResult<C> | Promise<RequestResult<C>>),
  ): void {
    this.answers.set(channel, typeof answer === 'function' ? (answer as Answer) : () => answer);
  }

  /** The request fails with the shell's text, as the channel layer delivers it. */
  refuse(channel: RequestChannelName, text: string): void {
    this.answers.set(channel, () => {
      throw new Error(text);
    });
  }

  async invoke<C extends RequestChannelName>(
    channel: C,
    ...args: unknown[]
  ): Promise<RequestResult<C>> {
    this.calls.push({ channel, args });
    const answer = this.answers.get(channel);
    if (!answer) return undefined as RequestResult<C>;
    try {
      return (await answer(...args)) as RequestResult<C>;
    } catch (error) {
      throw new ShellChannelError(channel, (error as Error).message);
    }
  }

  send<C extends OneWayChannelName>(channel: C, ...args: unknown[]): void {
    this.sent.push({ channel, args });
  }

  sendSync(): never {
    throw new Error('no synchronous channel in these tests');
  }

  on(): () => void {
    return () => undefined;
  }

  requested(channel: string): unknown[][] {
    return this.calls.filter((call) => call.channel === channel).map((call) => call.args);
  }

  oneWay(channel: string): unknown[][] {
    return this.sent.filter((call) => call.channel === channel).map((call) => call.args);
  }
}
