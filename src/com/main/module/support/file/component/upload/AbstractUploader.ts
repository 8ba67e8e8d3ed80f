/*
 * Uploads a batch by starting one request per file and gathering the outcomes in maps that the
 * requests' callbacks share. Each outcome, good or bad, passes through one closure, and the one
 * that completes the set reports the whole batch. A single-file upload is a batch of one, unpacked
 * again for its caller.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Auth } from '@framework/common/auth/Auth';
import { UploadOption } from '@framework/lib/upload/UploadOption';
import { UploadTool } from '@framework/lib/upload/UploadTool';
import type { ServerAddress } from '@features/main/module/business/server/bean/ServerAddress';
import { UploadResult } from '../../data/UploadResult';

export type UploadFiles = ReadonlyMap<string, File | null | undefined>;
export type UploadsDone = (
  ok: boolean,
  results: Map<string, UploadResult>,
  message: string,
) => void;
export type UploadsProgress = (percents: Map<string, number>) => void;
export type UploadDone = (ok: boolean, result: UploadResult | undefined, message: string) => void;
export type UploadProgress = (percent: number) => void;

/** The key of a single file's entry in the maps of its batch. */
export const SINGLE_FILE_KEY = '1.png';

/**
 * Sends each file of a batch to the file server in its own request, all at once. The batch
 * reports success only when every file was stored (its reply carries a body), and it always
 * completes: a missing file counts as failed at once.
 */
export abstract class AbstractUploader extends AbstractMaterial {
  abstract getServerAddress(): ServerAddress | undefined;
  abstract getPath(): string;
  abstract getServerName(): string;

  uploads(
    files: UploadFiles | null | undefined,
    done?: UploadsDone,
    progress?: UploadsProgress,
  ): void {
    // Null or an empty batch ends here without calling `done`.
    if (!files || files.size === 0) return;
    const address = this.getServerAddress();
    if (!address || address.enabled !== true) {
      done?.(false, new Map(), `没有可用的${this.getServerName()}！`);
      return;
    }
    const action = `${address.address}${this.getPath()}`;
    const headers = { token: Auth.getToken(), source: Auth.getUserId() };
    const tool = this.appContext.getObjectByKey<UploadTool>(UploadTool) ?? new UploadTool();
    const results = new Map<string, UploadResult>();
    // One live map for the whole batch: `progress` gets this same object each time, and a file
    // without a progress event yet has no entry.
    const percents = new Map<string, number>();
    const succeeded = new Set<string>();

    const finish = (key: string, file: File | undefined, body: unknown, ok: boolean) => {
      const result = new UploadResult();
      result.key = key;
      result.file = file;
      result.result = body;
      results.set(key, result);
      if (ok && UploadResult.hasBody(result)) succeeded.add(key);
      // `files.size` is read anew at each outcome, so the caller's map must keep its size until
      // `done` runs. With three files and one failure, the third outcome gives 2 of 3 and reports
      // false along with all three results.
      if (results.size === files.size) done?.(succeeded.size === files.size, results, '');
    };

    for (const [key, file] of files) {
      if (!file) {
        finish(key, undefined, undefined, false);
        continue;
      }
      const option = new UploadOption(
        (body) => finish(key, file, body, true),
        (body) => finish(key, file, body, false),
        (event) => {
          // An unknown or zero total reads as 0 percent, avoiding a division by zero; 50 of 200
          // bytes gives 25.
          const total = event.lengthComputable ? event.total : 0;
          percents.set(key, total > 0 ? (event.loaded / total) * 100 : 0);
          progress?.(percents);
        },
      );
      option.file = file;
      option.filename = 'file';
      option.action = action;
      option.headers = headers;
      tool.upload(option);
    }
  }

  /**
   * A null file still makes a batch of one, so `done` gets false with a result holding no file;
   * without an enabled server the result is undefined.
   */
  upload(file: File | null | undefined, done?: UploadDone, progress?: UploadProgress): void {
    this.uploads(
      new Map([[SINGLE_FILE_KEY, file]]),
      (ok, results, message) => done?.(ok, results.get(SINGLE_FILE_KEY), message),
      (percents) => progress?.(percents.get(SINGLE_FILE_KEY) ?? 0),
    );
  }
}
