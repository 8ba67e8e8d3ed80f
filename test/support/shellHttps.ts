import type {
  CertificateVerifier,
  ShellNetwork,
} from '../../src/background/platform/ShellPlatform.js';
import { systemClock } from '../../src/background/platform/events/systemClock.js';
import { verifiedHttpsRequest } from '../../src/background/platform/net/verifiedHttps.js';

/** The platform's own verified HTTPS, outside a platform object, for shell tests on plain Node. */
export function shellHttpsRequester(
  options: { verify?: CertificateVerifier | null; ca?: string | string[] } = {},
): ShellNetwork['request'] {
  const trust = {
    verifier: () => options.verify ?? null,
    ...(options.ca ? { ca: options.ca } : {}),
  };
  return (spec, events) => verifiedHttpsRequest(spec, events, trust, systemClock);
}
