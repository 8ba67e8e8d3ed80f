import type {
  CertificateVerifier,
  HttpsCall,
  HttpsRequestSpec,
  HttpsResponseEvents,
  ShellClock,
  ShellNetwork,
  VerifiedCertificate,
} from '../ShellPlatform.js';

/** One HTTPS request of the shell, as a test sees and answers it. */
export class FakeHttpsRequest {
  aborted = false;
  /** Set once a final event (end, error, time-out, size breach) was given. */
  finished = false;
  private received = 0;

  constructor(
    readonly spec: HttpsRequestSpec,
    private readonly events: HttpsResponseEvents,
    private readonly stopTimer: () => void,
  ) {}

  get url(): string {
    return this.spec.url;
  }

  /** The body as text (UTF-8). */
  get bodyText(): string {
    return new TextDecoder().decode(this.spec.body ?? new Uint8Array());
  }

  /** Answers with a status and a whole body. */
  respond(
    status: number,
    body: string | Uint8Array = '',
    headers: Record<string, string> = {},
  ): void {
    this.respondHead(status, headers);
    if (body.length > 0) this.data(body);
    this.end();
  }

  respondHead(status: number, headers: Record<string, string> = {}): void {
    if (this.live()) this.events.response(status, headers);
  }

  data(chunk: string | Uint8Array): void {
    if (!this.live()) return;
    const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
    this.received += bytes.byteLength;
    const cap = this.spec.maxResponseBytes;
    if (cap !== undefined && this.received > cap) {
      this.close();
      if (this.events.tooLarge) this.events.tooLarge();
      else this.events.responseError(new Error('Response too large'));
      return;
    }
    this.events.data(bytes);
  }

  end(): void {
    if (!this.live()) return;
    this.close();
    this.events.end();
  }

  /** No response came (network failure). */
  fail(error: Error = new Error('connect ECONNREFUSED')): void {
    if (!this.live()) return;
    this.close();
    this.events.error(error);
  }

  /** The body's stream broke after the response began. */
  breakResponse(error: Error = new Error('aborted')): void {
    if (!this.live()) return;
    this.close();
    this.events.responseError(error);
  }

  timeOut(): void {
    if (!this.live()) return;
    this.close();
    if (this.events.timeout) this.events.timeout();
    else this.events.error(new Error('Request timed out'));
  }

  private live(): boolean {
    return !this.aborted && !this.finished;
  }

  private close(): void {
    this.finished = true;
    this.stopTimer();
  }
}

/**
 * The fake's network. Requests wait until a test answers them (`onRequest` or the `requests`
 * list). A certificate given per host is judged by the installed verifier before the request
 * is seen, as on the real platform; `defaultTrust` is the verdict of the default verification.
 */
export class FakeNetwork implements ShellNetwork {
  verifier: CertificateVerifier | null = null;
  readonly requests: FakeHttpsRequest[] = [];
  /** Host name to the certificate it presents. */
  readonly certificates = new Map<string, VerifiedCertificate>();
  defaultTrust: (hostname: string) => boolean = () => true;
  onRequest: ((request: FakeHttpsRequest) => void) | null = null;

  constructor(private readonly clock: ShellClock) {}

  setCertificateVerifier(verifier: CertificateVerifier | null): void {
    this.verifier = verifier;
  }

  /** Judges a host as every connection of the platform would. */
  trusts(hostname: string): boolean {
    const certificate = this.certificates.get(hostname);
    const verdict = certificate && this.verifier ? this.verifier(hostname, certificate) : 'default';
    return verdict === 'accept' || (verdict === 'default' && this.defaultTrust(hostname));
  }

  request(spec: HttpsRequestSpec, events: HttpsResponseEvents): HttpsCall {
    let timer: unknown;
    const request = new FakeHttpsRequest({ ...spec, headers: { ...spec.headers } }, events, () =>
      this.clock.clearTimeout(timer),
    );
    if (spec.timeoutMs !== undefined) {
      timer = this.clock.setTimeout(() => request.timeOut(), spec.timeoutMs);
    }
    const call: HttpsCall = {
      abort: () => {
        request.aborted = true;
        this.clock.clearTimeout(timer);
      },
    };
    const hostname = new URL(spec.url).hostname.replace(/^\[(.*)\]$/, '$1');
    queueMicrotask(() => {
      if (request.aborted) return;
      if (!this.trusts(hostname)) {
        request.fail(new Error('Certificate refused'));
        return;
      }
      this.requests.push(request);
      this.onRequest?.(request);
    });
    return call;
  }
}
