import type { ShellNetwork } from '../platform/ShellPlatform.js';

export type {
  HttpsCall,
  HttpsRequestSpec,
  HttpsResponseEvents,
} from '../platform/ShellPlatform.js';

/**
 * HTTPS from the shell, judged by the certificate hook: the platform's `network.request`, or
 * the same verified request outside a platform object (tests).
 */
export type HttpsRequester = ShellNetwork['request'];
