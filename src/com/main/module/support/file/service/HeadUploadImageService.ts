import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { UploadDone } from '../component/upload/AbstractUploader';
import { HeadUploader } from '../component/upload/HeadUploader';

/** Uploads head pictures; without a file nothing happens and done is not called. */
export class HeadUploadImageService extends AbstractMaterial {
  uploadUserHead(file: File | null | undefined, done?: UploadDone): void {
    if (file) this.appContext.getMaterial(HeadUploader).uploadUserHead(file, done);
  }

  uploadGroupHead(file: File | null | undefined, done?: UploadDone): void {
    if (file) this.appContext.getMaterial(HeadUploader).uploadGroupHead(file, done);
  }
}
