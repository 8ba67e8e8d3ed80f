import type { Message } from './envelope.js';
import type { RecordedHttpRequest } from '../http/HttpRouter.js';

/** An answer forced onto matching HTTP requests, before they reach their route. */
export interface HttpInjection {
  /** Exact path (without query) or a pattern tested against it. */
  path: string | RegExp;
  method?: 'GET' | 'POST';
  /** Answer with this status instead of the route's. */
  status?: number;
  /** JSON body sent with `status`; no body when absent. */
  body?: unknown;
  /** Headers of a bodiless answer, e.g. the `location` of a redirect. */
  headers?: Record<string, string>;
  /** Wait this long before answering (or before handing on to the route). */
  delayMs?: number;
  /** Never answer; the request hangs until the client gives up or the service stops. */
  withhold?: boolean;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

/** A change to the replies of matching socket requests; the request itself is still handled. */
export interface ReplyRule {
  action?: string;
  method?: string;
  delayMs?: number;
  /** Handle the request but send no reply. */
  withhold?: boolean;
  times?: number;
}

export interface RecordedFrame {
  at: number;
  direction: 'in' | 'out';
  connectionId: number;
  /** The authenticated user of the socket at that moment, or the empty text. */
  userId: string;
  /** The frame as parsed; absent for incoming text that is not JSON. */
  message?: Message;
  /** Incoming frames keep their raw text. */
  text?: string;
}

function take<T extends { times?: number }>(rules: T[], test: (rule: T) => boolean): T | undefined {
  const index = rules.findIndex(test);
  if (index < 0) return undefined;
  const rule = rules[index]!;
  if (rule.times !== undefined) {
    if (rule.times <= 1) rules.splice(index, 1);
    else rule.times -= 1;
  }
  return rule;
}

/**
 * The test-facing side of the service that its HTTP front and socket hub consult: what was
 * received and sent, and the failures a test has asked for.
 */
export class Interventions {
  readonly httpRequests: RecordedHttpRequest[] = [];
  readonly frames: RecordedFrame[] = [];
  /** Off unless a test asks for it (`record` of the service's options). */
  recording = false;
  private readonly httpRules: HttpInjection[] = [];
  private readonly replyRules: ReplyRule[] = [];
  private socketRefusals = 0;

  recordHttp(request: RecordedHttpRequest): void {
    if (this.recording) this.httpRequests.push(request);
  }

  recordFrame(frame: RecordedFrame): void {
    if (this.recording) this.frames.push(frame);
  }

  clearRecords(): void {
    this.httpRequests.length = 0;
    this.frames.length = 0;
  }

  injectHttp(rule: HttpInjection): void {
    this.httpRules.push({ ...rule });
  }

  takeHttpInjection(method: string, pathname: string): HttpInjection | undefined {
    return take(
      this.httpRules,
      (rule) =>
        (rule.method === undefined || rule.method === method) &&
        (typeof rule.path === 'string' ? rule.path === pathname : rule.path.test(pathname)),
    );
  }

  holdReplies(rule: ReplyRule): void {
    this.replyRules.push({ ...rule });
  }

  takeReplyRule(action: string, method: string): ReplyRule | undefined {
    return take(
      this.replyRules,
      (rule) =>
        (rule.action === undefined || rule.action === action) &&
        (rule.method === undefined || rule.method === method),
    );
  }

  /** Refuses the next `count` socket upgrades. */
  refuseSockets(count: number): void {
    this.socketRefusals = count;
  }

  takeSocketRefusal(): boolean {
    if (this.socketRefusals <= 0) return false;
    this.socketRefusals -= 1;
    return true;
  }

  reset(): void {
    this.httpRules.length = 0;
    this.replyRules.length = 0;
    this.socketRefusals = 0;
  }
}
