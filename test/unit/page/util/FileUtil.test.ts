/*
 * Covers the helpers for showing and sorting files: size, percentage and speed texts, splitting of
 * names, type by suffix, size limits and the icon lookup. The type and icon tests both rest on the
 * suffix and ignore its case. Apart from the icon box, which comes from an AppContext, the helpers
 * are called as static functions without any set-up.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { ByteSizeUtil } from '@framework/common/util/ByteSizeUtil';
import { FileCheckUtil } from '@framework/common/util/FileCheckUtil';
import { FileNameUtil } from '@framework/common/util/FileNameUtil';
import { FileTypeUtil } from '@framework/common/util/FileTypeUtil';
import { ImageFileUtil } from '@framework/common/util/ImageFileUtil';
import { FileIconBox } from '@features/main/module/support/file/box/FileIconBox';

describe('size and speed texts', () => {
  // Plain bytes have no decimals, larger units have two. BB is the last unit, so 1024 ** 10 stays
  // at 1024.00BB instead of moving up.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 ** 2 * 5.25, '5.25MB'],
    [1024 ** 8, '1.00YB'],
    [1024 ** 9 * 2, '2.00BB'],
    [1024 ** 10, '1024.00BB'],
  ])('getSizeText(%d) is %s', (bytes, text) => {
    expect(ByteSizeUtil.getSizeText(bytes)).toBe(text);
  });

  // The last row guards the rounding: 29 / 100 * 100 is 28.999999999999996 in floating point,
  // which cutting off would turn into 28.
  it.each([
    [0, 0, 100],
    [1000, 0, 100],
    [Number.NaN, 5, 100],
    [1000, 333, 33],
    [1000, 1000, 100],
    [3, 1, 33],
    [100, 29, 29],
  ])('getPercentageIntegerRate(%d, %d) is %d', (total, done, rate) => {
    expect(ByteSizeUtil.getPercentageIntegerRate(total, done)).toBe(rate);
  });

  // The rate is rounded to whole bytes before the unit is chosen: 1023.6 becomes 1024 and so
  // 1.00KB, and 1 byte in 501 ms is 1.996, shown as 2B. A time of 0 is answered without dividing.
  it.each([
    [0, 1000, '0MB/S'],
    [1000, 0, '0MB/S'],
    [2048, 1000, '2.00KB/S'],
    [512, 2000, '256B/S'],
    [1, 501, '2B/S'],
    [1, 3000, '0B/S'],
    [1023.6, 1000, '1.00KB/S'],
  ])('getSpeedTextBySecond(%d, %d) is %s', (bytes, ms, text) => {
    expect(ByteSizeUtil.getSpeedTextBySecond(bytes, ms)).toBe(text);
  });

  it('rounds halves upward', () => {
    // Passing the bare function to map also shows that it works without its class as this. The -0
    // is deliberate: -0.4 rounds to negative zero, and toEqual tells it from 0.
    expect([2.5, 2.49, -0.4].map(ByteSizeUtil.toPercentageIntegerRate)).toEqual([3, 2, -0]);
  });
});

describe('file names', () => {
  // The split is at the last dot. Where no text follows a dot, the suffix is the whole name, as
  // with 'README' and 'a.'.
  it.each([
    ['archive.tar.gz', 'archive.tar', 'gz'],
    ['README', 'README', 'README'],
    ['a.', 'a', 'a.'],
    ['photo.PNG', 'photo', 'PNG'],
    ['', '', ''],
  ])('%j: name %j, suffix %j', (name, base, suffix) => {
    expect(FileNameUtil.getName(name)).toBe(base);
    expect(FileNameUtil.getSuffixName(name)).toBe(suffix);
  });
});

describe('file types', () => {
  // A suffix may belong to two types: rm is video and audio, raw is audio and image. So the checks
  // do not exclude each other, and the order in which a caller asks matters. A bare 'mp4' has no
  // dot and matches none.
  it.each([
    ['clip.MP4', true, false, false],
    ['song.flac', false, true, false],
    ['film.rm', true, true, false],
    ['scan.raw', false, true, true],
    ['pic.WebP', false, false, true],
    ['mp4', false, false, false],
    ['notes.txt', false, false, false],
    ['', false, false, false],
  ])('%j: video %s, audio %s, image %s', (name, video, audio, image) => {
    expect(FileTypeUtil.isVideoByName(name)).toBe(video);
    expect(FileTypeUtil.isAudioByName(name)).toBe(audio);
    expect(FileTypeUtil.isImageByName(name)).toBe(image);
    expect(ImageFileUtil.isImageByName(name)).toBe(image);
  });

  it('keeps the lists whole', () => {
    expect([
      FileTypeUtil.videos.length,
      FileTypeUtil.audios.length,
      FileTypeUtil.images.length,
    ]).toEqual([35, 77, 21]);
  });

  it('checks files by name and size', () => {
    const file = new File(['12345'], 'a.png');
    expect(ImageFileUtil.isImageByFile(file)).toBe(true);
    expect(ImageFileUtil.isImageByFile(undefined)).toBe(false);
    // The file holds 5 bytes, so the limit is inclusive: 5 passes and 4 does not. A missing file
    // fails the check instead of throwing.
    expect(FileCheckUtil.checkMaxSize(5, file)).toBe(true);
    expect(FileCheckUtil.checkMaxSize(4, file)).toBe(false);
    expect(FileCheckUtil.checkMaxSize(5, null)).toBe(false);
  });
});

describe('FileIconBox', () => {
  it('finds icons by lower-cased suffix, else the default icon', () => {
    const box = new AppContext().getMaterial(FileIconBox);
    box.iconPath = 'icons/file.png';
    box.putIcon('png', 'icons/png.png');
    expect(box.getIcon('PNG')).toBe('icons/png.png');
    expect(box.getIcon('zip')).toBe('icons/file.png');
    // A lookup on a plain object would find its prototype under this key; the box has to answer
    // with the default icon as for any unknown suffix.
    expect(box.getIcon('__proto__')).toBe('icons/file.png');
    expect(box.getIcon('')).toBeUndefined();
  });
});
