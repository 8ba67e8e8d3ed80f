/*
 * Starts the chat service simulator from the command line, prints its origin and certificate hash,
 * and on request passes both to the client config writer. The service then runs until SIGINT or
 * SIGTERM stops it; importing the module starts nothing.
 */
import { pathToFileURL } from 'node:url';
import { startChatService } from './ChatService.js';
import { readOptions, readPort } from './config/commandLine.js';
import { writeClientConfig } from './config/writeClientConfig.js';

const USAGE = `Usage: node dist/node/tools/chat-service/main.js [--data DIR] [--port N] [--write-config]
  --data DIR       keep the state and uploaded files in DIR across restarts
  --port N         listen on 127.0.0.1:N (default: a free port)
  --write-config   write corvane.config.json beside bin/pelora with this origin and pin`;

export async function main(args: string[]): Promise<void> {
  let options: Map<string, string>;
  try {
    options = readOptions(args, { values: ['data', 'port'], flags: ['write-config', 'help'] });
    if (options.has('help')) {
      console.log(USAGE);
      return;
    }
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Setting the code instead of exiting lets the usage text reach stderr first. A usage error
    // ends with 2, a failed start with 1.
    process.exitCode = 2;
    return;
  }
  const service = await startChatService({
    port: readPort(options.get('port')),
    dataDir: options.get('data'),
  });
  console.log('Chat service simulator running');
  console.log(`origin: ${service.origin}`);
  console.log(`certificateSha256: ${service.certificateSha256}`);
  if (options.has('write-config')) {
    console.log(`config: ${writeClientConfig(service.origin, service.certificateSha256)}`);
  }
  const stop = (): void => {
    void service.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Holds only when Node was started with this module as its script; `?? ''` covers a start without
// a script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`chat service: ${(error as Error).message}`);
    process.exit(1);
  });
}
