/*
 * Takes a picture through the group head pane: pick, rotate, flip, crop, upload. The picture is a
 * PNG built in memory, so no image file is needed on disk. The checks follow the pane's order: no
 * tools before a pick, no request before the crop, then exactly one upload, whose raw body is
 * searched. The service stub answers that upload, yet the pane must stay open because the later
 * registration fails.
 */
import { deflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { useComponentHarness } from '../../support/component/useComponentHarness';

const harness = useComponentHarness({ screens: 'component-group-head' });

/** A small opaque PNG of the given size, one colour. */
function png(width: number, height: number): Buffer {
  // The lookup table for CRC-32, the checksum PNG requires on each chunk: eight shift steps per
  // byte value. The ">>> 0" turns JavaScript's signed result into an unsigned one.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // Without ">>> 0" the result could be negative, and writeUInt32BE throws on that.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. The empty IEND
  // chunk therefore has length 0 but still a type and a checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, then three bytes per pixel: a width of 320
  // gives 961 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x4a)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

it('shows its tools once a picture is picked, sends only the cropped PNG named head.png, and stays open when the picture is not taken', async () => {
  const mounted = await harness.mount({
    component: 'test/e2e/components/fixtures/groupHead.fixture.ts',
    service: (request) =>
      request.path === '/v1/head/group/upload'
        ? {
            body: {
              body: { id: 'h1', name: 'head.png', size: 10, url: '/v1/head/group/download?id=h1' },
            },
          }
        : undefined,
  });
  const { page } = mounted;
  await page.getByText('上传图片').waitFor();
  expect(await page.locator('.cropper-pane__crop').count()).toBe(0);
  expect(await page.locator('.cropper-pane__rotate').count()).toBe(0);

  await page.locator('.cropper-pane__upload input[type="file"]').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: png(320, 240),
  });
  await page.locator('.cropper-pane__crop').waitFor();
  await page.locator('.cropper-container').waitFor();
  // Picking reads the file in the page: nothing has gone out yet.
  expect(mounted.requests).toEqual([]);
  await mounted.saveScreenshot('component-group-head-picked');

  // Four quarter turns bring the picture back; two flips too.
  const style = () => page.locator('.cropper-canvas img').getAttribute('style');
  // The first turn stands apart from the loop so that its 90 degrees can be seen in the style.
  await page.locator('.cropper-pane__rotate').click();
  expect(await style()).toContain('rotate(90deg)');
  // Runs for turns 1 to 3, so with the click above 4 x 90 = 360 degrees. The "transform: none"
  // further down holds only if both turns and flips have cancelled out.
  for (let turn = 1; turn < 4; turn++) await page.locator('.cropper-pane__rotate').click();
  await page.getByRole('button', { name: '水平翻转' }).click();
  expect(await style()).toContain('scaleX(-1)');
  await page.getByRole('button', { name: '水平翻转' }).click();
  expect(await style()).toContain('transform: none');

  await page.locator('.cropper-pane__crop').click();
  await expect.poll(() => mounted.requests.length).toBe(1);
  const [upload] = mounted.requests;
  expect(upload!.path).toBe('/v1/head/group/upload');
  // latin1 maps each byte to one character, so the text parts and the PNG's 0x89 byte can be
  // searched in one string; UTF-8 decoding would replace that byte.
  const form = upload!.body!.toString('latin1');
  expect(form).toContain('filename="head.png"');
  expect(form).toContain('Content-Type: image/png');
  expect(form).toContain('\x89PNG');
  expect(form).not.toContain('photo.png');
  // The harness has no chat server, so the picture is never registered as the group's.
  await page.getByText('上传失败').waitFor({ timeout: 10_000 });
  expect(await page.evaluate(() => window.headDone)).toEqual([]);
  expect(await page.locator('.group-update-head').isVisible()).toBe(true);
  expect(await mounted.violations()).toEqual([]);
});
