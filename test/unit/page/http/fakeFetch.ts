import type { HttpFetch } from '@framework/lib/http/HttpClient';

interface Call {
  url: string;
  init: Parameters<HttpFetch>[1];
  resolve(response: { status: number; type?: string; text(): Promise<string> }): void;
  reject(error: unknown): void;
}

/** A fetch whose answers the test gives by hand, call by call. */
export function fakeFetch() {
  const calls: Call[] = [];
  const fetch: HttpFetch = (url, init) =>
    new Promise((resolve, reject) => calls.push({ url, init, resolve, reject }));
  return {
    fetch,
    calls,
    answer(index: number, status: number, text = '', type = 'cors') {
      calls[index]!.resolve({ status, type, text: () => Promise.resolve(text) });
    },
    fail(index: number, error: unknown) {
      calls[index]!.reject(error);
    },
  };
}

/** Lets pending promise callbacks run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
