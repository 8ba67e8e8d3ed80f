import { parseArgs } from 'node:util';
import { startGameHall } from './GameHall.js';
import {
  HALL_RECORD_KINDS,
  type HallPlayer,
  type HallRecordKind,
  SEED_PLAYERS,
} from './hallRecord.js';

const USAGE = `Usage: game-hall [options] [-- command [args...]]
Plays the game hall: opens a fresh handoff pipe, starts the client with the hall arguments
(bin/pelora unless a command is given) and writes one handoff record.

  --player=N          seed player 1 or 2 (default 1)
  --game-user-id=ID   identity fields replacing the seed player's
  --game-id=ID  --nickname=NAME  --face-id=N  --custom-id=N
  --version=1|2       record version (2 adds a grant)
  --record=KIND       ${HALL_RECORD_KINDS.join(', ')} (default valid)
  --nonce=HEX         a fixed nonce, to replay a record
  --delay=MS          wait after the client connects before writing
  --wait=MS           how long to wait for the client (default 60000)
  --no-start          start nothing; print the hall arguments
`;

function fail(message: string): never {
  process.stderr.write(`game-hall: ${message}\n${USAGE}`);
  process.exit(2);
}

function whole(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) fail(`${name} must be a whole number`);
  return Number(value);
}

async function main(argv: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      player: { type: 'string' },
      'game-user-id': { type: 'string' },
      'game-id': { type: 'string' },
      nickname: { type: 'string' },
      'face-id': { type: 'string' },
      'custom-id': { type: 'string' },
      version: { type: 'string' },
      record: { type: 'string' },
      nonce: { type: 'string' },
      delay: { type: 'string' },
      wait: { type: 'string' },
      'no-start': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  const seed =
    SEED_PLAYERS[(whole(values.player, '--player') ?? 1) - 1] ?? fail('no such seed player');
  const player: HallPlayer = {
    gameUserId: values['game-user-id'] ?? seed.gameUserId,
    gameId: values['game-id'] ?? seed.gameId,
    nickname: values.nickname ?? seed.nickname,
    faceId: whole(values['face-id'], '--face-id') ?? seed.faceId,
    customId: whole(values['custom-id'], '--custom-id') ?? seed.customId,
  };
  const version = values.version ?? '1';
  if (version !== '1' && version !== '2') fail('--version must be 1 or 2');
  const record = (values.record ?? 'valid') as HallRecordKind;
  if (!HALL_RECORD_KINDS.includes(record)) fail(`unknown record kind ${record}`);

  const delayMs = whole(values.delay, '--delay');
  const waitMs = whole(values.wait, '--wait');
  const run = await startGameHall({
    player,
    version: version === '2' ? 2 : 1,
    record,
    ...(values.nonce ? { nonce: values.nonce } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(waitMs !== undefined ? { waitMs } : {}),
    ...(values['no-start']
      ? { command: null }
      : positionals.length > 0
        ? { command: positionals }
        : {}),
  });
  if (!run.child) process.stdout.write(`${run.hallArguments.join(' ')}\n`);
  const outcome = await run.outcome;
  process.stderr.write(`game-hall: pipe ${outcome}\n`);
  await run.close();
  if (run.child) {
    const code = await new Promise<number>((resolve) => {
      if (run.child!.exitCode !== null) return resolve(run.child!.exitCode);
      run.child!.on('exit', (exitCode) => resolve(exitCode ?? 1));
      run.child!.on('error', () => resolve(1));
    });
    process.exitCode = code;
  } else if (outcome === 'no-client') {
    process.exitCode = 1;
  }
}

await main(process.argv.slice(2));
