/*
 * Forwards chat file uploads to the app context's FileUploader, with no check of its own, so a
 * null file reaches the uploader.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type {
  UploadDone,
  UploadFiles,
  UploadProgress,
  UploadsDone,
} from '../component/upload/AbstractUploader';
import { FileUploader } from '../component/upload/FileUploader';

/** Uploads the files sent in chats. */
export class ContentUploadFileService extends AbstractMaterial {
  uploadFile(file: File | null | undefined, done?: UploadDone, progress?: UploadProgress): void {
    this.appContext.getMaterial(FileUploader).uploadFile(file, done, progress);
  }

  uploadFiles(files: UploadFiles, done?: UploadsDone): void {
    // No progress callback is taken for a batch, so the uploader's third argument stays undefined.
    this.appContext.getMaterial(FileUploader).uploadFiles(files, done);
  }
}
