import type { UploadOption } from './UploadOption';

/** The request object an upload uses; the web view's own by default. */
export type UploadRequestFactory = () => XMLHttpRequest;

function call<A extends unknown[]>(callback: unknown, ...args: A): void {
  if (typeof callback === 'function') callback(...args);
}

/** JSON text as its value, any other text as itself, no answer as the empty text. */
function parseBody(request: XMLHttpRequest): unknown {
  const text = typeof request.responseText === 'string' ? request.responseText : '';
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends one file as a multipart POST, with progress; no time-out and no retry of its own. */
export class UploadTool {
  constructor(private readonly createRequest: UploadRequestFactory = () => new XMLHttpRequest()) {}

  upload(option: UploadOption): void {
    const form = new FormData();
    for (const [name, value] of Object.entries(option.data ?? {})) form.append(name, value);
    if (option.file) form.append(option.filename, option.file, option.file.name);

    const request = this.createRequest();
    request.upload.onprogress = (event) => call(option.onProgress, event, option.file);
    request.onload = () => {
      const body = parseBody(request);
      if (request.status >= 200 && request.status < 300) call(option.onSuccess, body, option.file);
      else call(option.onError, body, option.file);
    };
    // A network failure, an abort or a time-out of the web view: whatever body there is.
    const failed = () => call(option.onError, parseBody(request), option.file);
    request.onerror = failed;
    request.onabort = failed;
    request.ontimeout = failed;
    request.open('POST', option.action, true);
    request.withCredentials = option.withCredentials === true;
    for (const [name, value] of Object.entries(option.headers ?? {})) {
      if (value !== undefined && value !== null) request.setRequestHeader(name, value);
    }
    request.send(form);
  }
}
