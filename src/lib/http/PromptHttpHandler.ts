import type { Info } from '@framework/base/message/Info';
import { InfoMessage } from '@framework/base/message/InfoMessage';
import { ClientFailure } from '@framework/base/message/ClientFailure';
import { Auth } from '@framework/common/auth/Auth';
import { BaseUtil } from '../util/BaseUtil';
import type { HttpBack, HttpFailure, HttpHandler, HttpRequest, HttpResponse } from './HttpHandler';

/** What the handler shows through: the container's prompt service. */
export interface HttpPrompter {
  message(info: Info, okText: string, failText: string): void;
  error(text: string): void;
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '400！',
  401: '401！',
  403: '403！',
  404: '404！',
  500: '服务异常！',
};
export const NETWORK_FAILURE_TEXT = '网络错误或者连接超时请稍后重试！';
export const REPLY_FAILED_TEXT = '失败！';

/** The text a failure is reported with, to the caller and to the user. */
export function httpFailureText(failure: HttpFailure): string {
  if (failure.kind === 'status' && failure.status !== undefined && STATUS_TEXTS[failure.status]) {
    return STATUS_TEXTS[failure.status]!;
  }
  if (failure.kind === 'network') return NETWORK_FAILURE_TEXT;
  return failure.message;
}

function failedInfo(body: unknown): Info | undefined {
  if (BaseUtil.isEmpty(body) || typeof body !== 'object') return undefined;
  const info = (body as { info?: Info }).info;
  return info && typeof info === 'object' && info.success === false ? info : undefined;
}

/**
 * The launch's HTTP handler: every request carries the access token and the user id as they
 * are at that moment, and every failure becomes a failure reply for the caller and a toast.
 */
export class PromptHttpHandler implements HttpHandler {
  constructor(private readonly prompter: HttpPrompter) {}

  handleRequest(request: HttpRequest): void {
    request.headers.token = Auth.getToken();
    request.headers.source = Auth.getUserId();
  }

  handleResponse(response: HttpResponse, back: HttpBack | undefined, prompt: boolean): void {
    const hasBack = typeof back === 'function';
    if (hasBack) back(response.body);
    if (!prompt && hasBack) return;
    const info = failedInfo(response.body);
    if (info) this.prompter.message(info, '', REPLY_FAILED_TEXT);
  }

  handleError(failure: HttpFailure, back: HttpBack | undefined, prompt: boolean): void {
    const text = httpFailureText(failure);
    const hasBack = typeof back === 'function';
    if (hasBack) back(InfoMessage.failure(ClientFailure.HTTP_CODE, text));
    if (prompt || !hasBack) this.prompter.error(text);
  }

  handlePrompt(text: string): void {
    this.prompter.error(text);
  }
}
