/*
 * Sends chat images by giving the inherited upload and uploads methods a fixed image path;
 * callers' callbacks pass through untouched.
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

/** Images inside chat messages. */
export class ImageUploader extends FileServerUploader {
  getPath(): string {
    return FileSeverApi.IMAGE_UPLOAD;
  }

  getServerName(): string {
    // HeadUploader returns the same name, so text built from it does not tell the two apart.
    return '图片上传服务器';
  }

  uploadImage(file: File | null | undefined, done?: UploadDone, progress?: UploadProgress): void {
    this.upload(file, done, progress);
  }

  uploadImages(files: UploadFiles, done?: UploadsDone, progress?: UploadsProgress): void {
    this.uploads(files, done, progress);
  }
}
