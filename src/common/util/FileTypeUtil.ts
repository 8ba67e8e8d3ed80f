/** File kinds by name suffix; the lists overlap (such as "rm" or "raw"), each test reads its own. */
export class FileTypeUtil {
  // prettier-ignore
  static readonly videos: readonly string[] = [
    'wmv', 'avi', 'dat', 'asf', 'mpeg', 'mpg', 'rm', 'rmvb', 'ram', 'flv', 'mp4', '3gp', 'mov',
    'divx', 'dv', 'vob', 'mkv', 'qt', 'cpk', 'fli', 'flc', 'f4v', 'm4v', 'mod', 'm2t', 'swf',
    'webm', 'mts', 'm2ts', '3g2', 'mpe', 'ts', 'div', 'lavf', 'dirac',
  ];

  // prettier-ignore
  static readonly audios: readonly string[] = [
    'mp3', 'wma', 'wav', 'wax', 'au', 'snd', 'raw', 'alc', 'flac', 'aac', 'amr', 'm4a', 'm4r',
    'm4v', 'voc', 'vox', 'aif', 'aiff', 'dwd', 'ogg', 'vobis', 'wavpack', 'mp2', 'ape', 'ac3',
    'midi', 'mid', 'vqf', 'cd', 'cda', 'md', 's3u', 'dsp', 'cmf', 'mod', 'mpc', 'mpeg', 'mpeg1',
    'mpeg2', 'mpeg3', 'mpeg4', 'ra', 'rm', 'rmx', 'pcm', 'swk', 'realmedia', 'alaw', 'ari',
    'esps', 'mus', 'nist', 'nwc', 'psi', 'rmi', 'sd', 'sf', 'sndr', 'sndt', 'syw', 'swa', 'txw',
    'ulaw', 'v8', 'vmf', 'bwv', 'c01', 'o01', 'm3u', 'cap', 'dls', 'iff', 'cel', 'smp', 'svx',
    'dbl', 'sam',
  ];

  // prettier-ignore
  static readonly images: readonly string[] = [
    'bmp', 'jpg', 'jpeg', 'png', 'tif', 'gif', 'pcx', 'tga', 'exif', 'fpx', 'svg', 'psd', 'cdr',
    'pcd', 'dxf', 'ufo', 'eps', 'ai', 'raw', 'wmf', 'webp',
  ];

  /** True when the lower-cased name ends with "." and one of the suffixes. */
  static has(name: string | null | undefined, suffixes: readonly string[]): boolean {
    // Null, undefined and the empty string end here with false, so the lower-casing below has a
    // string to work on.
    if (typeof name !== 'string' || name.length === 0) return false;
    // Just the name is lower-cased; the suffixes are compared as given, so a list has to hold
    // lower-case entries. "A.PNG" becomes "a.png" and matches "png", while a list entry "PNG"
    // would match nothing.
    const lower = name.toLowerCase();
    // The dot is part of the comparison: "clip.mp4" matches "mp4", but a name that is just "mp4"
    // does not. An empty list gives false.
    return suffixes.some((suffix) => lower.endsWith(`.${suffix}`));
  }

  /**
   * True here does not rule out sound: "film.mpeg" also passes isAudioByName, so a caller sorting
   * files into one kind decides by the order of its tests.
   */
  static isVideoByName(name: string | null | undefined): boolean {
    return FileTypeUtil.has(name, FileTypeUtil.videos);
  }

  static isAudioByName(name: string | null | undefined): boolean {
    return FileTypeUtil.has(name, FileTypeUtil.audios);
  }

  static isImageByName(name: string | null | undefined): boolean {
    return FileTypeUtil.has(name, FileTypeUtil.images);
  }
}
