/**
 * What the component harness hands the page before it loads (through an init script) and what
 * the page keeps for the test to read. Shared by the test side and the harness page.
 */

/** The chat service origin the mounted component sees; every request to it is the test's. */
export const SERVICE_ORIGIN = 'https://chat.pelora.test';

export interface HarnessConfig {
  /** Repository-relative path of the component module (a .vue file, or a test's fixture). */
  component: string;
  props: Record<string, unknown>;
  /** The router path the component is mounted on. */
  route: string;
  /** Answers of the local chat store double, by channel; other channels get a neutral answer. */
  storeAnswers: Record<string, unknown>;
  /** Answers of the shell bridge double (invoke and sendSync), by channel; others fail. */
  shellAnswers: Record<string, unknown>;
  /** The server address list as the service would give it. */
  servers: unknown[];
  serviceOrigin: string;
}

/** One call the page made to a double. */
export interface DoubleCall {
  channel: string;
  args: unknown[];
}

/** What the harness page exposes as `window.componentHarness`. */
export interface HarnessState {
  ready: boolean;
  error: string;
  storeCalls: DoubleCall[];
  shellCalls: DoubleCall[];
  /** Content-policy violations: directive and blocked address. */
  violations: string[];
}

export const CONFIG_GLOBAL = 'componentHarnessConfig';
export const STATE_GLOBAL = 'componentHarness';
