import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { FileProgressInfo } from '@features/client/module/file/FileProgressInfo';

/** The base of every download implementation. */
export abstract class FileDownload extends AbstractMaterial {
  abstract download(url: string, name: string, size: number, progressInfo: FileProgressInfo): void;
}
