import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** The file buttons inside a shown message call it; it does nothing. */
export class FileDownload extends AbstractMaterial {
  download(url: string): void {
    void url;
  }
}
