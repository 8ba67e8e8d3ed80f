import { FileSeverApi } from '../../constant/FileSeverApi';
import { FileServerUploader } from './FileServerUploader';
import type { UploadDone, UploadProgress } from './AbstractUploader';

/** Head pictures of the signed-in user and of groups. */
export class HeadUploader extends FileServerUploader {
  // Each operation sets it and starts at once, and the upload reads it at once.
  private path: string = FileSeverApi.USER_HEAD_UPLOAD;

  getPath(): string {
    return this.path;
  }

  getServerName(): string {
    return '图片上传服务器';
  }

  uploadUserHead(
    file: File | null | undefined,
    done?: UploadDone,
    progress?: UploadProgress,
  ): void {
    this.path = FileSeverApi.USER_HEAD_UPLOAD;
    this.upload(file, done, progress);
  }

  uploadGroupHead(
    file: File | null | undefined,
    done?: UploadDone,
    progress?: UploadProgress,
  ): void {
    this.path = FileSeverApi.GROUP_HEAD_UPLOAD;
    this.upload(file, done, progress);
  }
}
