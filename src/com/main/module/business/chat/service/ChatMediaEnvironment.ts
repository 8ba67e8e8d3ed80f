/** What the image download uses of the web view; tests put their own into the container. */
export class ChatMediaEnvironment {
  fetch: typeof fetch = (input, init) => fetch(input, init);
  setTimeout: (callback: () => void, ms: number) => unknown = (callback, ms) =>
    setTimeout(callback, ms);
  clearTimeout: (handle: unknown) => void = (handle) =>
    clearTimeout(handle as ReturnType<typeof setTimeout>);
}
