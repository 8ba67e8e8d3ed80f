import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { FileTypeUtil } from '@framework/common/util/FileTypeUtil';
import { FileIconBox } from '@features/main/module/support/file/box/FileIconBox';

const FOLDER = 'assets/general/common/images/common/file/';

/**
 * The file-type icons. Entries are written in this order and a later one replaces an earlier
 * one for the same suffix, which is why "ts" ends up with the video icon.
 */
export class FileIconInitializer extends AbstractMaterial {
  initialize(): void {
    const box = this.appContext.getMaterial(FileIconBox);
    box.iconPath = `${FOLDER}default@2x.png`;
    const put = (suffixes: readonly string[], picture: string) => {
      for (const suffix of suffixes) box.putIcon(suffix, `${FOLDER}${picture}`);
    };
    put(['java', 'py', 'cs', 'ts', 'js', 'html', 'sql'], 'code@2x.png');
    put(FileTypeUtil.images, 'pic@2x.png');
    put(FileTypeUtil.audios, 'audio@2x.png');
    put(FileTypeUtil.videos, 'video@2x.png');
    put(['exe'], 'exe@2x.png');
    put(['txt'], 'text@2x.png');
    put(['pdf'], 'pdf@2x.png');
    put(['psd'], 'pic_psd@2x.png');
    put(['xls', 'xlsx'], 'excel@2x.png');
    put(['doc', 'docx'], 'word@2x.png');
    put(['ppt', 'pptx'], 'ppt@2x.png');
    put(['zip', 'rar', '7z', 'tar', 'gz'], 'zip@2x.png');
  }
}
