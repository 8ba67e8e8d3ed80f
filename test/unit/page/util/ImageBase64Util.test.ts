/*
 * Tests the way between data URLs and files in both directions, and the loading of several
 * pictures at once. The conversion to a file is synchronous; reading and loading answer through
 * callbacks, so those tests wait for the call, or wait a little to show that no further call
 * comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageBase64Util } from '@framework/common/util/ImageBase64Util';

describe('ImageBase64Util', () => {
  // The scheme may be in capitals and white space around the text is ignored, but a character
  // outside the permitted set, such as '<', spoils the whole text.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['  data:text/plain;charset=utf-8,hello%20world  ', true],
    ['DATA:,x', true],
    ['data:image/png;base64,<script>', false],
    ['http://h/a.png', false],
    ['', false],
  ])('isBase64(%j) is %s', (text, expected) => {
    expect(ImageBase64Util.isBase64(text)).toBe(expected);
  });

  it('turns a data URL into a typed file named 1.png', async () => {
    // The clock is faked so that lastModified is a known 1234, and restored before the
    // asynchronous read below, which should not depend on a stopped clock.
    vi.useFakeTimers({ now: 1234 });
    const file = ImageBase64Util.convertBlobToFile('data:image/gif;base64,R0lG');
    vi.useRealTimers();
    expect([file.name, file.type, file.size, file.lastModified]).toEqual([
      '1.png',
      'image/gif',
      3,
      1234,
    ]);
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(file);
    });
    // 'R0lG' decodes to the three bytes 47 49 46, matching the size of 3 above.
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([0x47, 0x49, 0x46]));
    // Without a media type in the URL, image/png is assumed.
    expect(ImageBase64Util.convertBase64UrlToBlob('data:,AAAA').type).toBe('image/png');
  });

  it('reads image files alone as data URLs', async () => {
    const read = await new Promise<string>((resolve) =>
      ImageBase64Util.imageFile2Base64(new File(['GIF'], 'a.gif', { type: 'IMAGE/GIF' }), resolve),
    );
    expect(read).toMatch(/^data:image\/gif;base64,/);
    const other = vi.fn();
    ImageBase64Util.imageFile2Base64(new File(['x'], 'a.txt', { type: 'text/plain' }), other);
    // A read would answer later, so checking straight after the call would prove nothing. The
    // pause gives a wrong answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(other).not.toHaveBeenCalled();
  });

  it('answers once with every loaded picture, in address order, leaving out failures', async () => {
    const files = new Map(['a', 'c'].map((name) => [name, new File([name], `${name}.png`)]));
    // The loads finish out of order: 'b' fails, 'c' arrives after 1 ms and 'a' after 15. The
    // result must still list a before c, so it has to follow the addresses and not the arrival.
    const load = (address: string) =>
      address === 'b'
        ? Promise.reject(new Error('gone'))
        : new Promise<File | undefined>((resolve) =>
            setTimeout(() => resolve(files.get(address)), address === 'a' ? 15 : 1),
          );
    const callback = vi.fn();
    ImageBase64Util.handleImageFiles(['a', 'b', 'c'], callback, load);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Leaves time for a second call, which the count of one below would then reveal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callback).toHaveBeenCalledTimes(1);
    expect([...callback.mock.calls[0][0].entries()]).toEqual([
      ['a', files.get('a')],
      ['c', files.get('c')],
    ]);
  });

  it('answers at once with an empty map when there is nothing to load', async () => {
    const callback = vi.fn();
    ImageBase64Util.handleImageFiles([], callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(new Map()));
  });
});
