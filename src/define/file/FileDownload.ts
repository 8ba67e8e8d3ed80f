import { AbstractMaterial } from '../../base/context/AbstractMaterial';
import type { FileProgressInfo } from '../../com/client/module/file/FileProgressInfo';

/** The base of every download implementation. */
export abstract class FileDownload extends AbstractMaterial {
  abstract download(url: string, name: string, size: number, progressInfo: FileProgressInfo): void;
}
