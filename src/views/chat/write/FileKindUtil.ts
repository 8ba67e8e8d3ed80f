/**
 * Sorts file names into video, audio and image by comparing their ending with fixed suffix lists;
 * the content and the MIME type are never looked at.
 */
const VIDEOS = ['wmv', 'avi', 'mpeg', 'mpg', 'rm', 'rmvb', 'flv', 'mp4', '3gp'];
const AUDIOS = ['mp3', 'wma', 'wav', 'aac', 'amr', 'm4a', 'ogg', 'midi', 'mid'];
const IMAGES = ['bmp', 'jpg', 'jpeg', 'png', 'tif', 'gif', 'webp'];

function endsWithOne(name: string | null | undefined, suffixes: readonly string[]): boolean {
  if (!name) return false;
  const lower = name.toLowerCase();
  // The dot is part of the match: "Clip.MP4" is lowered and ends with ".mp4", while a file named
  // just "mp4" matches nothing.
  return suffixes.some((suffix) => lower.endsWith(`.${suffix}`));
}

/** The composer's own file kinds, told by the name's suffix. */
export class FileKindUtil {
  static isSupportVideoByName(name: string | null | undefined): boolean {
    return endsWithOne(name, VIDEOS);
  }

  static isSupportAudioByName(name: string | null | undefined): boolean {
    return endsWithOne(name, AUDIOS);
  }

  static isSupportImageByName(name: string | null | undefined): boolean {
    return endsWithOne(name, IMAGES);
  }

  static isSupportImageByFile(file: { name: string } | null | undefined): boolean {
    return !!file && FileKindUtil.isSupportImageByName(file.name);
  }
}
