import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the front records of a request; handlers add the body they read. */
export interface RecordedHttpRequest {
  at: number;
  method: string;
  /** Path and query as requested. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or for uploads a short description. */
  body?: unknown;
  status?: number;
}

export interface HttpContext {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  /** Groups captured by a pattern route. */
  params: string[];
  record: RecordedHttpRequest;
}

export type HttpHandler = (context: HttpContext) => void | Promise<void>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: HttpHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: HttpHandler; params: string[] }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

/** Path (exact text or pattern) and method to handler; areas add their routes at start. */
export class HttpRouter {
  private readonly routes: Route[] = [];

  add(method: 'GET' | 'POST', path: string | RegExp, handler: HttpHandler): this {
    this.routes.push({ method, path, handler });
    return this;
  }

  match(method: string, pathname: string): RouteMatch {
    let pathKnown = false;
    for (const route of this.routes) {
      let params: string[] | undefined;
      if (typeof route.path === 'string') {
        if (route.path === pathname) params = [];
      } else {
        const found = route.path.exec(pathname);
        if (found) params = found.slice(1);
      }
      if (!params) continue;
      pathKnown = true;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}
