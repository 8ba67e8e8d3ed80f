import type { ServiceArea } from '../../../../tools/chat-service/areas.js';
import type { Runtime, TimerHandle } from '../../../../tools/chat-service/core/Runtime.js';
import type { HttpContext } from '../../../../tools/chat-service/http/HttpRouter.js';
import { sendJson, sendStatus } from '../../../../tools/chat-service/http/httpIo.js';
import { readJsonBody } from '../../../../tools/chat-service/http/jsonBody.js';
import {
  DRIVER_DONE_PATH,
  DRIVER_HOLD_MS,
  DRIVER_NEXT_PATH,
  type DriverCommand,
  type DriverResult,
} from './driverProtocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

interface HeldPoll {
  answer(command: DriverCommand | null): void;
}

/**
 * The test's side of the chat driver: an area of the chat service simulator that hands each
 * signed-in page its commands (held requests, answered as soon as a command is queued) and
 * resolves the test's promise when the page reports the result. Pages are known by user id.
 */
export class ChatDriverHub {
  private readonly queues = new Map<string, DriverCommand[]>();
  private readonly held = new Map<string, HeldPoll>();
  private readonly pending = new Map<number, Pending>();
  private readonly polled = new Set<string>();
  private readonly pollWaiters: { user: string; done: () => void }[] = [];
  private runtime: Runtime | null = null;
  private nextId = 1;

  readonly area: ServiceArea = (context) => {
    this.runtime = context.runtime;
    context.router.add('POST', DRIVER_NEXT_PATH, (http) => this.next(http));
    context.router.add('POST', DRIVER_DONE_PATH, (http) => this.done(http));
  };

  /** Resolves once the page signed in as this user asks for commands. */
  whenReady(user: string, timeoutMs = 40_000): Promise<void> {
    if (this.polled.has(user)) return Promise.resolve();
    const runtime = this.requireRuntime();
    return new Promise((resolve, reject) => {
      const timer = runtime.setTimeout(
        () => reject(new Error(`The page of user ${user} never asked for a command`)),
        timeoutMs,
      );
      this.pollWaiters.push({
        user,
        done: () => {
          runtime.clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  /** Runs one command in the page signed in as this user and gives its result. */
  run<T>(user: string, name: string, args: unknown[] = [], timeoutMs = 30_000): Promise<T> {
    const runtime = this.requireRuntime();
    const command: DriverCommand = { id: this.nextId++, name, args };
    const result = new Promise<T>((resolve, reject) => {
      const timer = runtime.setTimeout(() => {
        this.pending.delete(command.id);
        reject(new Error(`The page of user ${user} did not answer "${name}"`));
      }, timeoutMs);
      this.pending.set(command.id, { resolve: resolve as (value: unknown) => void, reject, timer });
    });
    const poll = this.held.get(user);
    if (poll) {
      this.held.delete(user);
      poll.answer(command);
    } else {
      const queue = this.queues.get(user) ?? [];
      queue.push(command);
      this.queues.set(user, queue);
    }
    return result;
  }

  /** Lets every held request go and fails what is still waiting; before the service stops. */
  close(): void {
    for (const poll of this.held.values()) poll.answer(null);
    this.held.clear();
    const runtime = this.runtime;
    for (const pending of this.pending.values()) {
      runtime?.clearTimeout(pending.timer);
      pending.reject(new Error('The chat driver was closed'));
    }
    this.pending.clear();
  }

  private requireRuntime(): Runtime {
    if (!this.runtime) throw new Error('The chat driver area is not registered with a service');
    return this.runtime;
  }

  private async next(http: HttpContext): Promise<void> {
    const body = (await readJsonBody(http)) as { user?: unknown } | undefined;
    if (body === undefined) return;
    if (typeof body.user !== 'string' || body.user === '') {
      sendStatus(http.response, 400);
      return;
    }
    const user = body.user;
    this.polled.add(user);
    for (const waiter of this.pollWaiters.filter((entry) => entry.user === user)) {
      this.pollWaiters.splice(this.pollWaiters.indexOf(waiter), 1);
      waiter.done();
    }
    const queued = this.queues.get(user)?.shift();
    if (queued) {
      sendJson(http.response, 200, queued);
      return;
    }
    // The router answers 500 for a handler that returns unanswered: wait for the answer here.
    const runtime = this.requireRuntime();
    await new Promise<void>((settle) => {
      const answer = (command: DriverCommand | null) => {
        runtime.clearTimeout(timer);
        if (this.held.get(user) === poll) this.held.delete(user);
        if (command) sendJson(http.response, 200, command);
        else sendStatus(http.response, 204);
        settle();
      };
      const poll: HeldPoll = { answer };
      const timer = runtime.setTimeout(() => answer(null), DRIVER_HOLD_MS);
      // A page that went away leaves its command queued for the next request.
      http.response.on('close', () => {
        if (this.held.get(user) !== poll) return;
        this.held.delete(user);
        runtime.clearTimeout(timer);
        settle();
      });
      this.held.get(user)?.answer(null);
      this.held.set(user, poll);
    });
  }

  private async done(http: HttpContext): Promise<void> {
    const result = (await readJsonBody(http)) as DriverResult | undefined;
    if (result === undefined) return;
    const pending = this.pending.get(result.id);
    sendStatus(http.response, 204);
    if (!pending) return;
    this.pending.delete(result.id);
    this.requireRuntime().clearTimeout(pending.timer);
    if (result.ok) pending.resolve(result.value);
    else pending.reject(new Error(`The page of user ${result.user} failed: ${result.error}`));
  }
}
