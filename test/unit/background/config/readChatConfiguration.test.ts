/*
 * Checks how the chat configuration is read from a JSON file beside the executable, and whether a
 * certificate pin in it leads to a verifier hook on the host. Each test gets its own temporary
 * directory; the executable is just a path inside it, and the tests put the configuration next to
 * that path. The reading tests cover normalised values, the size limit and errors, while the pin
 * tests use a host double and count the hooks it receives.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCertificatePin } from '../../../../src/background/config/installCertificatePin.js';
import { readChatConfiguration } from '../../../../src/background/config/readChatConfiguration.js';

let dir: string;
let executable: string;
const write = (text: string | Uint8Array) => writeFileSync(join(dir, 'corvane.config.json'), text);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-config-'));
  executable = join(dir, 'pelora');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('readChatConfiguration', () => {
  it('reads the file beside the executable afresh at every call', () => {
    write('{"version":1,"baseUrl":"https://chat.example.com:8443/"}');
    expect(readChatConfiguration(executable)).toEqual({
      version: 1,
      baseUrl: 'https://chat.example.com:8443',
      certificateSha256: null,
    });
    // The second write replaces the first with no reset between the calls, so a cached result
    // would fail here. It also starts with a byte order mark, which must not break the JSON
    // parsing, and its upper-case fingerprint has to come back in lower case.
    write(
      `\ufeff{"version":1,"baseUrl":"https://b.example","certificateSha256":"${'F'.repeat(64)}"}`,
    );
    expect(readChatConfiguration(executable)).toEqual({
      version: 1,
      baseUrl: 'https://b.example',
      certificateSha256: 'f'.repeat(64),
    });
  });

  it('passes on the file system error for a missing file', () => {
    expect(() => readChatConfiguration(executable)).toThrow(/ENOENT/);
  });

  it('refuses by size before reading', () => {
    // Trailing spaces are valid JSON, so this text of 35 + 4096 = 4131 bytes can fail for its size
    // alone.
    write('{"version":1,"baseUrl":"https://h"}' + ' '.repeat(4096));
    let reads = 0;
    // The double claims 4097 bytes and counts reads; a count of 0 shows that the size check comes
    // first.
    const fileSystem = { sizeOf: () => 4097, read: () => (reads++, new Uint8Array()) };
    expect(() => readChatConfiguration(executable, fileSystem)).toThrow(
      'Invalid chat configuration size',
    );
    expect(reads).toBe(0);
    expect(() => readChatConfiguration(executable)).toThrow('Invalid chat configuration size');
  });

  it('throws the rule failures as errors', () => {
    write('{"version":1,"baseUrl":"http://h"}');
    expect(() => readChatConfiguration(executable)).toThrow(
      'Chat service requires an HTTPS origin',
    );
  });
});

describe('installCertificatePin', () => {
  it.each<[string, string | null, boolean]>([
    [
      'a pinned configuration',
      `{"version":1,"baseUrl":"https://h","certificateSha256":"${'a'.repeat(64)}"}`,
      true,
    ],
    ['a configuration without a pin', '{"version":1,"baseUrl":"https://h"}', false],
    ['an invalid configuration', '{"version":1,"baseUrl":"http://h"}', false],
    ['no configuration file', null, false],
  ])('with %s installs a hook: %s', (_name, text, installed) => {
    // A null text leaves the directory empty, which must give false rather than an ENOENT error.
    if (text !== null) write(text);
    const hooks: unknown[] = [];
    const host = { setCertificateVerifier: (verify: unknown) => hooks.push(verify) };
    expect(installCertificatePin(host, executable)).toBe(installed);
    expect(hooks).toHaveLength(installed ? 1 : 0);
  });
});
