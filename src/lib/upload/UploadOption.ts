export type UploadCallback = (body: unknown, file: File | undefined) => void;
export type UploadProgressCallback = (event: ProgressEvent, file: File | undefined) => void;

/** One multipart upload request. */
export class UploadOption {
  /** Called for a status from 200 to 299, with the parsed body. */
  onSuccess: UploadCallback;
  /** Called for any other status and for a network failure. */
  onError: UploadCallback;
  onProgress: UploadProgressCallback;
  withCredentials = false;
  file?: File;
  /** The form field that carries the file. */
  filename = '';
  /** The full URL. */
  action = '';
  /** An entry without a value is not sent. */
  headers?: Record<string, string | null | undefined>;
  /** Further form fields, sent before the file. */
  data?: Record<string, string>;

  constructor(
    onSuccess: UploadCallback,
    onError: UploadCallback,
    onProgress: UploadProgressCallback,
  ) {
    this.onSuccess = onSuccess;
    this.onError = onError;
    this.onProgress = onProgress;
  }
}
