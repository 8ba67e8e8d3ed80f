/*
 * Forwards message images to the app context's ImageUploader and takes no progress callback, for
 * one image or several.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { UploadDone, UploadFiles, UploadsDone } from '../component/upload/AbstractUploader';
import { ImageUploader } from '../component/upload/ImageUploader';

/** Uploads the images of a chat message. */
export class ContentUploadImageService extends AbstractMaterial {
  uploadImage(file: File | null | undefined, done?: UploadDone): void {
    // A missing file is handed on too, whereas HeadUploadImageService stops there.
    this.appContext.getMaterial(ImageUploader).uploadImage(file, done);
  }

  uploadImages(files: UploadFiles, done?: UploadsDone): void {
    this.appContext.getMaterial(ImageUploader).uploadImages(files, done);
  }
}
