/** A request about to leave; its headers may be changed. */
export interface HttpRequest {
  readonly url: string;
  readonly method: 'POST';
  readonly headers: Record<string, string>;
  readonly data: unknown;
}

/** A reply with a status from 200 to 299; its body decoded from JSON, or the text itself. */
export interface HttpResponse {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A request that did not succeed. `status` is set when an answer came (outside 200 to 299, or a
 * refused redirect); `network` when the network could not be reached; `message` is the HTTP
 * client's own text for it.
 */
export interface HttpFailure {
  readonly kind: 'status' | 'network' | 'timeout' | 'other';
  readonly status?: number;
  readonly message: string;
}

/** The caller's callback: the reply's body, or the failure reply a handler makes. */
export type HttpBack = (value: unknown) => void;

/** Receives every request before it leaves and every outcome. */
export interface HttpHandler {
  handleRequest(request: HttpRequest): void;
  handleResponse(response: HttpResponse, back: HttpBack | undefined, prompt: boolean): void;
  handleError(failure: HttpFailure, back: HttpBack | undefined, prompt: boolean): void;
  handlePrompt(text: string): void;
}

/** Until the launch installs its own: successes reach the callback, nothing else happens. */
export const defaultHttpHandler: HttpHandler = {
  handleRequest() {},
  handleResponse(response, back) {
    if (typeof back === 'function') back(response.body);
  },
  handleError() {},
  handlePrompt() {},
};
