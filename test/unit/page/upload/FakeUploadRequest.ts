/** A request object that records what an upload sends and lets the test answer it. */
export class FakeUploadRequest {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  withCredentials = false;
  form?: FormData;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  private markSent: (form: FormData) => void = () => undefined;
  /** The body, once the upload has read its file and sent it. */
  readonly sent = new Promise<FormData>((resolve) => {
    this.markSent = resolve;
  });

  send(form: FormData): void {
    this.form = form;
    this.markSent(form);
  }

  progress(loaded: number, total?: number): void {
    const event = new ProgressEvent('progress', {
      loaded,
      total: total ?? 0,
      lengthComputable: total !== undefined,
    });
    this.upload.onprogress?.(event);
  }

  respond(status: number, body: unknown): void {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.();
  }

  failNetwork(): void {
    this.onerror?.();
  }
}

/** Every request made, in order, and the factory that makes them. */
export function fakeRequests(): { made: FakeUploadRequest[]; factory: () => XMLHttpRequest } {
  const made: FakeUploadRequest[] = [];
  return {
    made,
    factory: () => {
      const request = new FakeUploadRequest();
      made.push(request);
      return request as unknown as XMLHttpRequest;
    },
  };
}
