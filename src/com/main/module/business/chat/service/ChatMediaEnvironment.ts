/**
 * What the image download uses of the web view; tests put their own into the container. Its
 * time limit runs on the container's clock.
 */
export class ChatMediaEnvironment {
  fetch: typeof fetch = (input, init) => fetch(input, init);
}
