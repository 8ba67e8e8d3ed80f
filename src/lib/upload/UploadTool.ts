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

/**
 * The file's bytes, read now, as a file in memory. A file chosen in the desktop's chooser or
 * pasted from a file manager is only a reference to a file on disk, and the desktop layer,
 * which makes the page's requests, receives a request body with such a part empty.
 */
export function inMemoryFile(file: File): Promise<File> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(
        new File([reader.result as ArrayBuffer], file.name, {
          type: file.type,
          lastModified: file.lastModified,
        }),
      );
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/** Sends one file as a multipart POST, with progress; no time-out and no retry of its own. */
export class UploadTool {
  constructor(private readonly createRequest: UploadRequestFactory = () => new XMLHttpRequest()) {}

  /** Starts the upload; the request is given back so that a caller can abort it. */
  upload(option: UploadOption): XMLHttpRequest {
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
    const file = option.file;
    // A file that can no longer be read (moved or deleted since it was chosen) fails the upload.
    (file ? inMemoryFile(file) : Promise.resolve(undefined)).then((bytes) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(option.data ?? {})) form.append(name, value);
      if (bytes) form.append(option.filename, bytes, bytes.name);
      request.send(form);
    }, failed);
    return request;
  }
}
