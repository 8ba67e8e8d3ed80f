/*
 * Runs table actions that arrive as HTTP posts instead of over a socket. The path and the message
 * head must name the same action and method; then the entry is looked up, the user is
 * authenticated and the handler runs. Failures at these steps become an `Info` in a reply with
 * HTTP status 200, so clients must read the info and not the status. The handler's `after`
 * callback runs once the reply has been handed over.
 */
import type { TokenService } from '../auth/TokenService.js';
import { ActionError } from '../core/ActionError.js';
import type { ActionOutcome, ActionTable } from '../core/ActionTable.js';
import {
  ErrorCode,
  errorInfo,
  isRecord,
  makeHead,
  readHead,
  successInfo,
  type Info,
  type Message,
} from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import { authenticatedUser } from './httpAuth.js';
import type { HttpContext, HttpRouter } from './HttpRouter.js';
import { sendJson } from './httpIo.js';
import { readJsonBody } from './jsonBody.js';

export type EnvelopeTable = ActionTable<HttpContext>;

export const EnvelopeText = {
  unknown: '不支持的请求！',
  mismatch: '请求地址与消息头不一致！',
  unauthenticated: '请先登录！',
  internal: '服务异常！',
} as const;

/**
 * Two dotted triples of digits, as in "/1.2.3/1.1.0002"; the two groups become the action and the
 * method.
 */
const ENVELOPE_PATH = /^\/(\d+\.\d+\.\d+)\/(\d+\.\d+\.\d+)$/;

/**
 * Envelope calls: a whole `Message` posted to "/" action "/" method on the main server's
 * HTTPS address, answered with one `Message` carrying the request's key and an `Info`.
 */
export function registerEnvelopeRoutes(
  router: HttpRouter,
  table: EnvelopeTable,
  deps: { tokens: TokenService; runtime: Runtime },
): void {
  const { tokens, runtime } = deps;
  router.add('POST', ENVELOPE_PATH, async (context) => {
    const [action = '', method = ''] = context.params;
    const parsed = await readJsonBody(context);
    if (parsed === undefined) return;
    // An unreadable head is replaced by one with empty fields. Its empty action can never equal
    // the digits of the path, so the request ends in the mismatch answer below.
    const head = (isRecord(parsed) ? readHead(parsed.head) : undefined) ?? makeHead('', '', '', 0);
    const answer = (info: Info, body?: unknown): void => {
      const reply: Message = { head: makeHead(head.key, action, method, runtime.now()) };
      // Without a body the key is left out altogether.
      if (body !== undefined) reply.body = body;
      reply.info = info;
      sendJson(context.response, 200, reply);
    };
    if (!isRecord(parsed) || head.action !== action || head.method !== method) {
      answer(errorInfo(ErrorCode.badRequest, EnvelopeText.mismatch));
      return;
    }
    const entry = table.find(action, method);
    if (!entry) {
      answer(errorInfo(ErrorCode.notFound, EnvelopeText.unknown));
      return;
    }
    // An empty id stands for no user. Entries open to anyone still run with it, so their handlers
    // must expect it.
    const userId = authenticatedUser(context.request, tokens) ?? '';
    if (entry.access === 'user' && !userId) {
      answer(errorInfo(ErrorCode.unauthenticated, EnvelopeText.unauthenticated));
      return;
    }
    let outcome: ActionOutcome | void;
    try {
      outcome = await entry.handler({
        message: { ...(parsed as object), head } as Message,
        body: isRecord(parsed.body) ? parsed.body : {},
        userId,
        origin: context,
      });
    } catch (error) {
      // The text of an `ActionError` is meant for the client; other errors go to the log and the
      // client sees a general text.
      if (error instanceof ActionError) {
        answer(errorInfo(error.code, error.text));
      } else {
        console.error(`chat service: envelope ${action} ${method} failed`, error);
        answer(errorInfo(ErrorCode.internal, EnvelopeText.internal));
      }
      return;
    }
    // A handler that returns nothing counts as a success without a body.
    answer(outcome?.info ?? successInfo(), outcome?.body);
    // Last, so that pushes are not sent ahead of the reply. An error thrown here reaches the
    // front's catch, when the reply is already out.
    outcome?.after?.();
  });
}
