import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** The transfer state a download writes as it goes (a file item's progress record). */
export interface DownloadProgress {
  show: boolean;
  working: boolean;
  percentage: number;
  speedText: string;
}

/** The base of every download implementation. */
export abstract class FileDownload extends AbstractMaterial {
  abstract download(url: string, name: string, size: number, progressInfo: DownloadProgress): void;
}
