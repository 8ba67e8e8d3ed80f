/*
 * Binds the chat file path to the inherited upload machinery: one file goes through upload, a
 * batch through uploads, with the callbacks passed on unchanged.
 */
import { FileSeverApi } from '../../constant/FileSeverApi';
import { FileServerUploader } from './FileServerUploader';
import type {
  UploadDone,
  UploadFiles,
  UploadProgress,
  UploadsDone,
  UploadsProgress,
} from './AbstractUploader';

/** Files sent in chats. */
export class FileUploader extends FileServerUploader {
  getPath(): string {
    // Constant, unlike HeadUploader's path, so overlapping uploads cannot switch each other's
    // target.
    return FileSeverApi.FILE_UPLOAD;
  }

  getServerName(): string {
    return '文件上传服务器';
  }

  uploadFile(file: File | null | undefined, done?: UploadDone, progress?: UploadProgress): void {
    this.upload(file, done, progress);
  }

  uploadFiles(files: UploadFiles, done?: UploadsDone, progress?: UploadsProgress): void {
    this.uploads(files, done, progress);
  }
}
