import { pathToFileURL } from 'node:url';
import { readOptions } from './config/commandLine.js';
import { writeClientConfig } from './config/writeClientConfig.js';

const USAGE = `Usage: node dist/node/tools/chat-service/writeConfig.js --origin URL --fingerprint HEX [--bin DIR]
  Writes corvane.config.json into DIR (default: the folder of bin/pelora).`;

export function main(args: string[]): void {
  try {
    const options = readOptions(args, { values: ['origin', 'fingerprint', 'bin'], flags: [] });
    const origin = options.get('origin');
    const fingerprint = options.get('fingerprint');
    if (!origin || !fingerprint) throw new Error('--origin and --fingerprint are required');
    console.log(writeClientConfig(origin, fingerprint, options.get('bin')));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exitCode = 2;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
