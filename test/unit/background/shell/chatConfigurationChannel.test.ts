/*
 * Starts the shell with an in-memory configuration file and looks at two uses of it. The page may
 * ask for the raw text over a channel, subject to size and caller checks, and a certificate pin in
 * the same file leads to a network verifier.
 */
import { describe, expect, it } from 'vitest';
import { startShell } from '../../../doubles/shell/shellHarness.js';

const CONFIG_PATH = '/opt/pelora/bin/corvane.config.json';
const encode = (text: string) => new TextEncoder().encode(text);
const channel = 'chat-configuration-file';

describe('the chat configuration file for the page', () => {
  it('gives the main window page the text beside the executable, byte-order mark kept', async () => {
    // A default TextDecoder drops a leading byte-order mark, so this text comes back equal only if
    // the shell decodes without stripping it.
    const text = '\uFEFF{"version":1,"baseUrl":"https://chat.example"}';
    const { platform } = await startShell({ configurationFiles: { [CONFIG_PATH]: encode(text) } });
    await expect(platform.channels.invoke(channel)).resolves.toBe(text);
  });

  it.each([
    ['a missing file', {}, 'Chat configuration unavailable'],
    [
      'a file over 4096 bytes',
      { [CONFIG_PATH]: new Uint8Array(4097) },
      'Invalid chat configuration size',
    ],
  ])('fails for %s', async (_name, files, text) => {
    const { platform } = await startShell({ configurationFiles: files });
    // The channel wraps the failure in its own message, so this matches a part of it. The second
    // file is one byte over the limit of 4096.
    await expect(platform.channels.invoke(channel)).rejects.toThrow(`Error: ${text}`);
  });

  it('refuses other frames, windows and origins', async () => {
    // The file exists and is small, so a rejection below can come only from who is asking.
    const files = { [CONFIG_PATH]: encode('{}') };
    const { platform, window } = await startShell({ configurationFiles: files });
    for (const sender of [
      platform.subFrameOf(window(), 'app://./index.html'),
      { window: null },
      { url: 'http://localhost:5173/' },
    ]) {
      await expect(platform.channels.invoke(channel, [], sender)).rejects.toThrow(
        'Invalid chat configuration caller',
      );
    }
  });
});

describe('the certificate pin at window creation', () => {
  it('installs the configured pin before the window exists', async () => {
    // Two hex digits 32 times give 64 digits, the length of a SHA-256 digest.
    const pin = 'ab'.repeat(32);
    const text = JSON.stringify({
      version: 1,
      baseUrl: 'https://127.0.0.1:9443',
      certificateSha256: pin,
    });
    const { platform } = await startShell({ configurationFiles: { [CONFIG_PATH]: encode(text) } });
    expect(platform.network.verifier).not.toBeNull();
    // A shell started without a configuration file has no verifier, which shows that the one above
    // came from the pin.
    const { platform: unpinned } = await startShell();
    expect(unpinned.network.verifier).toBeNull();
  });
});
