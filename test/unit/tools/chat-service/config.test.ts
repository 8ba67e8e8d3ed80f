/*
 * Tests two helpers of the chat service's command-line tooling: the writer of the client
 * configuration file, and the readers of options and ports. The written file is read back through
 * the parser in src/bridge, so writer and reader are checked against each other. Each test works
 * in its own temporary folder, which is removed afterwards, so a file found there was made by that
 * test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readOptions, readPort } from '../../../../tools/chat-service/config/commandLine.js';
import {
  defaultBinFolder,
  writeClientConfig,
} from '../../../../tools/chat-service/config/writeClientConfig.js';
import { parseChatConfigurationText } from '../../../../src/bridge/config/chatConfiguration.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pelora-config-test-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Gives 64 hex digits, the length of a SHA-256 digest. They are in upper case so that the
 * lower-casing shows in the result.
 */
const FINGERPRINT = 'AB'.repeat(32);

describe('the client configuration helper', () => {
  it('writes corvane.config.json with the origin and the pin in lower case', () => {
    const path = writeClientConfig('https://127.0.0.1:43210', FINGERPRINT, folder);
    expect(path).toBe(join(folder, 'corvane.config.json'));
    expect(parseChatConfigurationText(readFileSync(path, 'utf8'))).toEqual({
      ok: true,
      configuration: {
        version: 1,
        baseUrl: 'https://127.0.0.1:43210',
        certificateSha256: 'ab'.repeat(32),
      },
    });
  });

  it.each([
    ['an http origin', 'http://127.0.0.1:1', FINGERPRINT],
    ['an origin with a path', 'https://127.0.0.1:1/x', FINGERPRINT],
    ['a short fingerprint', 'https://127.0.0.1:1', 'abc'],
  ])('refuses %s and writes nothing', (_label, origin, fingerprint) => {
    expect(() => writeClientConfig(origin, fingerprint, folder)).toThrow();
    // Reading throws when the file does not exist. As the folder is fresh, this proves the refusal
    // came before anything was written.
    expect(() => readFileSync(join(folder, 'corvane.config.json'))).toThrow();
  });

  it('finds the bin folder of bin/pelora above a start folder', () => {
    mkdirSync(join(folder, 'bin'));
    writeFileSync(join(folder, 'bin', 'pelora'), '');
    // The search starts in dist/tools and has to climb two levels, past dist, before it meets a
    // folder that holds bin/pelora.
    mkdirSync(join(folder, 'dist', 'tools'), { recursive: true });
    expect(defaultBinFolder(join(folder, 'dist', 'tools'))).toBe(join(folder, 'bin'));
  });
});

describe('the command line', () => {
  // A value may follow its option as the next argument or after an equals sign. A flag that is
  // present reads as the text 'true'.
  it.each([
    [['--data', '/tmp/x', '--port=8443'], { data: '/tmp/x', port: '8443' }],
    [['--write-config'], { 'write-config': 'true' }],
  ])('reads %j', (args, expected) => {
    const options = readOptions(args, { values: ['data', 'port'], flags: ['write-config'] });
    expect(Object.fromEntries(options)).toEqual(expected);
  });

  // In order: a value option at the end without its value, an option that was not declared, a bare
  // word, and a flag that was given a value.
  it.each([[['--data']], [['--colour', 'x']], [['stray']], [['--write-config=1']]])(
    'refuses %j',
    (args) => {
      expect(() => readOptions(args, { values: ['data'], flags: ['write-config'] })).toThrow();
    },
  );

  it('reads ports from 0 to 65535 alone', () => {
    // A missing port becomes 0, which asks the system for any free port when listening.
    expect(readPort(undefined)).toBe(0);
    expect(readPort('8443')).toBe(8443);
    expect(() => readPort('65536')).toThrow();
    expect(() => readPort('-1')).toThrow();
  });
});
