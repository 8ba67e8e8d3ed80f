/*
 * Bridges the control kit's upload hook and the framework's upload tool. It copies the kit's
 * options into an `UploadOption`, wraps the three callbacks so success, failure and progress
 * return in the form the kit expects, and hands back the running request.
 */
import type { UploadProgressEvent, UploadRequestOptions } from 'element-plus';
import { UploadOption } from '@framework/lib/upload/UploadOption';
import { UploadTool } from '@framework/lib/upload/UploadTool';

type KitError = Parameters<UploadRequestOptions['onError']>[0];

/**
 * The image button's request: the control kit's own would post the chosen file as a reference
 * to the file on disk, which reaches the file server empty; the upload tool sends its bytes.
 */
export function imageButtonRequest(options: UploadRequestOptions): XMLHttpRequest {
  // Reads `request`, which is assigned once `upload` has returned, so it can run from later
  // callbacks but not during that call. A null or undefined body becomes the text `""`, two quote
  // characters.
  const fail = (body: unknown) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body ?? '');
    const error = Object.assign(new Error(text), {
      name: 'UploadAjaxError',
      status: request.status,
      method: options.method,
      url: options.action,
    });
    options.onError(error as KitError);
  };
  const option = new UploadOption(
    (body) => options.onSuccess(body),
    fail,
    (event) => {
      const progress = event as UploadProgressEvent;
      // A total of 0 reports 0 instead of dividing by zero; 50 of 200 bytes gives 25.
      progress.percent = event.total > 0 ? (event.loaded / event.total) * 100 : 0;
      options.onProgress(progress);
    },
  );
  option.file = options.file;
  option.filename = options.filename;
  option.action = options.action;
  option.withCredentials = options.withCredentials;
  option.headers = headerRecord(options.headers);
  // Drops form fields whose value is not a string.
  option.data = Object.fromEntries(
    Object.entries(options.data ?? {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const request: XMLHttpRequest = new UploadTool().upload(option);
  return request;
}

function headerRecord(headers: UploadRequestOptions['headers']): Record<string, string> {
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  return Object.fromEntries(
    Object.entries(headers ?? {}).map(([name, value]) => [name, String(value)]),
  );
}
