/*
 * Checks the pictures, icon and sounds under public against the lists and paths that the program
 * uses. The assets are ensured once before all tests, because the tests read the files from disk.
 * Formats and sizes are taken from the first bytes of each file by a small reader, without
 * decoding the picture. Most checks collect the offending paths and compare them with an empty
 * list, so a failure names the files.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ensureShippedAssets,
  expectedSourceModules,
  shippedFiles,
} from '../../../../scripts/assets/generate.mjs';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { DesktopClassicalFaceBag } from '@features/main/module/support/face/DesktopClassicalFaceBag';
import { DesktopEmojiFaceBag } from '@features/main/module/support/face/DesktopEmojiFaceBag';
import { EMOJI_PICTURE_NAMES } from '@features/main/module/support/face/emojiPictureNames';

/**
 * Four levels up from test/unit/tools/assets is the root of the project.
 */
const ROOT = resolve(import.meta.dirname, '../../../..');
const PUBLIC = join(ROOT, 'public');
const EMOJI_DIR = join(PUBLIC, 'assets/general/common/images/common/face/emoji/72x72');

/**
 * A file whose signature is not recognised comes back as unknown, 0 by 0, so the comparison in the
 * test fails and shows it.
 */
function size(file: string): { format: string; width: number; height: number } {
  const data = readFileSync(file);
  if (data.subarray(1, 4).toString('latin1') === 'PNG') {
    // A PNG has 8 signature bytes, then the length and type of its first chunk, 4 bytes each. The
    // width therefore starts at 16 and the height at 20, both big-endian.
    return { format: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.subarray(0, 6).toString('latin1') === 'GIF89a') {
    // GIF stores its screen size right after the 6 signature bytes, in little-endian order.
    return { format: 'gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
  }
  if (data[0] === 0xff && data[1] === 0xd8) {
    // Walks the JPEG segments after the two-byte start marker. A segment's length counts its own
    // two bytes but not the marker's, hence the extra 2: a segment at 2 with length 16 is followed
    // by one at 20. The bound keeps the size fields inside the file.
    for (let at = 2; at + 9 < data.length; at += 2 + data.readUInt16BE(at + 2)) {
      // 0xc0 marks a baseline frame header, where the height comes before the width. A progressive
      // JPEG uses another marker and ends as unknown.
      if (data[at + 1] === 0xc0) {
        return {
          format: 'jpeg',
          width: data.readUInt16BE(at + 7),
          height: data.readUInt16BE(at + 5),
        };
      }
    }
  }
  return { format: 'unknown', width: 0, height: 0 };
}

// Preparing the assets may take far longer than the usual hook limit, so it gets two minutes.
beforeAll(async () => {
  await ensureShippedAssets({ log: () => {} });
}, 120_000);

describe('the shipped assets', () => {
  it('hold the picture of every face in the catalogue', () => {
    const faces = [
      ...new DesktopClassicalFaceBag().getFaceCategory().faces,
      ...new DesktopEmojiFaceBag().getFaceCategory().faces,
    ];
    // Without a lower bound, an empty catalogue would pass the next check with no face looked at.
    expect(faces.length).toBeGreaterThan(1500);
    expect(faces.filter((face) => !existsSync(join(PUBLIC, face.path))).map((f) => f.path)).toEqual(
      [],
    );
  });

  it('hold exactly the emoji pictures that the page lists, each 72 by 72', () => {
    const shipped = readdirSync(EMOJI_DIR).sort();
    // The directory is sorted but the list is compared as it stands, so the list itself must be in
    // the default sort order and free of duplicates.
    expect(shipped).toEqual([...EMOJI_PICTURE_NAMES]);
    const wrong = shipped.filter((name) => {
      const { format, width, height } = size(join(EMOJI_DIR, name));
      return format !== 'png' || width !== 72 || height !== 72;
    });
    expect(wrong).toEqual([]);
  });

  it('match the committed emoji modules', async () => {
    // Each entry maps a module's path to the text it should have. Any difference fails, and the
    // message gives the path relative to the root.
    for (const [path, text] of Object.entries(await expectedSourceModules())) {
      expect(readFileSync(path, 'utf8'), `${relative(ROOT, path)} is out of date`).toBe(text);
    }
    // Rebuilding both modules from the packages takes seconds on a busy machine.
  }, 60_000);

  it.each([
    ['assets/general/common/images/common/face/classical/gif/0.gif', 'gif', 48, 48],
    ['assets/general/common/images/common/face/classical/gif/213.gif', 'gif', 48, 48],
    ['assets/general/common/images/common/loading/loading_800_600.gif', 'gif', 800, 600],
    ['assets/general/common/logo/logo_16.png', 'png', 16, 16],
    ['assets/general/common/logo/logo_48.png', 'png', 48, 48],
    ['assets/general/common/logo/logo_512.png', 'png', 512, 512],
    ['assets/general/common/logo/no/no.png', 'png', 128, 128],
    ['assets/general/common/logo/tray/tray.png', 'png', 32, 32],
    ['assets/general/common/logo/tray/mac.png', 'png', 22, 22],
    ['assets/general/common/images/common/head/user/1.jpg', 'jpeg', 128, 128],
    ['assets/general/common/images/common/head/group/1.png', 'png', 128, 128],
    ['assets/general/common/images/common/head/system/inform.png', 'png', 128, 128],
    ['assets/game-faces/head_0.png', 'png', 128, 128],
    ['assets/game-faces/head_29.png', 'png', 128, 128],
    ['assets/general/common/images/common/file/default@2x.png', 'png', 130, 130],
    ['assets/general/common/images/common/file/pic_psd@2x.png', 'png', 130, 130],
  ])('ship %s as %s of %i by %i', (path, format, width, height) => {
    expect(size(join(PUBLIC, path))).toEqual({ format, width, height });
  });

  it('ship every file that the page and the shell read by path', () => {
    const files = shippedFiles();
    expect(files.filter((file) => !existsSync(file)).map((f) => relative(ROOT, f))).toEqual([]);
    const names = files.map((file) => relative(PUBLIC, file));
    // Only requires these names to be present; the list may hold further files.
    expect(names).toEqual(
      expect.arrayContaining([
        'favicon.ico',
        'NOTICE',
        'assets/game-faces/head_29.png',
        'assets/general/common/sound/message_general.mp3',
        'assets/general/common/sound/message_system.mp3',
        'assets/general/common/sound/message_notify.mp3',
        ...[
          'code',
          'pic',
          'audio',
          'video',
          'exe',
          'text',
          'pdf',
          'excel',
          'word',
          'ppt',
          'zip',
        ].map((name) => `assets/general/common/images/common/file/${name}@2x.png`),
      ]),
    );
  });

  it("ship the picture of every user's and group's head that the simulator's seed names", () => {
    const seed = JSON.parse(
      readFileSync(join(ROOT, 'tools/chat-service/fixtures/seed.json'), 'utf8'),
    ) as { users: { head: string }[]; groups: { head: string }[] };
    // Users' heads are stored as jpg and groups' as png, so the extension depends on the list a
    // head comes from.
    const pictures = [
      ...seed.users.map(({ head }) => `${UserInfoUtil.USER_HEAD_PATH}${head}.jpg`),
      ...seed.groups.map(({ head }) => `${GroupInfoUtil.GROUP_HEAD_IMAGES}${head}.png`),
    ];
    // Pins one known path, which would be missing if the seed's heads were read or joined wrongly.
    expect(pictures).toContain(`${UserInfoUtil.USER_HEAD_PATH}8.jpg`);
    expect(pictures.filter((path) => !existsSync(join(PUBLIC, path)))).toEqual([]);
    const wrong = pictures.filter((path) => size(join(PUBLIC, path)).width !== 128);
    expect(wrong).toEqual([]);
  });

  it('ship the window icon with four PNG images', () => {
    const icon = readFileSync(join(PUBLIC, 'favicon.ico'));
    // The icon starts with three little-endian numbers: a reserved 0, type 1 for an icon, and the
    // count of images.
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2), icon.readUInt16LE(4)]).toEqual([0, 1, 4]);
    // The 6-byte header is followed by the directory entries, each holding its image's file offset
    // at byte 12. For the first entry that is byte 18 of the file.
    const first = icon.readUInt32LE(6 + 12);
    expect(icon.subarray(first + 1, first + 4).toString('latin1')).toBe('PNG');
  });

  it.each(['message_general.mp3', 'message_system.mp3', 'message_notify.mp3'])(
    'ship %s as a short MPEG audio stream',
    (name) => {
      const sound = readFileSync(join(PUBLIC, 'assets/general/common/sound', name));
      expect(sound[0]).toBe(0xff);
      // An MPEG audio frame begins with eleven set bits: the whole first byte and the top three of
      // the second. For example, 0xfb masked with 0xe0 gives 0xe0. A file that opens with a tag
      // block instead would fail here.
      expect(sound[1] & 0xe0).toBe(0xe0);
      expect(sound.length).toBeGreaterThan(4_000);
      expect(sound.length).toBeLessThan(60_000);
    },
  );
});
