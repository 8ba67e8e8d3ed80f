// Where the shipped assets go: the page's public folder, copied to the root of the built page.
import { resolve, join } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
export const PUBLIC = join(ROOT, 'public');
export const ASSETS = join(PUBLIC, 'assets');
export const COMMON = join(ASSETS, 'general/common');
export const IMAGES = join(COMMON, 'images/common');

export const FACE_DIR = join(IMAGES, 'face');
export const EMOJI_DIR = join(IMAGES, 'face/emoji/72x72');
export const CLASSICAL_DIR = join(IMAGES, 'face/classical/gif');
export const SOUND_DIR = join(COMMON, 'sound');
export const LOGO_DIR = join(COMMON, 'logo');
export const TRAY_DIR = join(LOGO_DIR, 'tray');
export const HEAD_DIR = join(IMAGES, 'head');
export const FILE_ICON_DIR = join(IMAGES, 'file');
export const LOADING_DIR = join(IMAGES, 'loading');
export const GAME_FACE_DIR = join(ASSETS, 'game-faces');
export const FAVICON = join(PUBLIC, 'favicon.ico');
export const SHIPPED_NOTICE = join(PUBLIC, 'NOTICE');
export const NOTICE = join(ROOT, 'NOTICE');

/** The committed page modules made from the packages' data and the shipped emoji folder. */
export const EMOJI_INFO_MODULE = join(ROOT, 'src/lib/emoji/emojiInfoRows.ts');
export const EMOJI_PICTURE_MODULE = join(
  ROOT,
  'src/com/main/module/support/face/emojiPictureNames.ts',
);

export const CACHE_DIR = join(ROOT, 'node_modules/.cache/pelora-assets');
