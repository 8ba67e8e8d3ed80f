/*
 * Checks the built product and its running processes from outside for anything that belongs to the
 * tests. The first test searches the text of the built files for marker strings and for the names
 * of environment settings. The second reads Linux's /proc: the client's process tree gives its
 * open sockets, and their inode numbers are matched with those the kernel lists as listening,
 * which shows which ports the client holds. The last one launches a client with a bad hall record
 * and expects its warning box in the fake desktop's list and not in the log.
 */
import { existsSync, readdirSync, readFileSync, readlinkSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRIVER_NEXT_PATH } from '../chat/driver/driverProtocol';
import { CONTROL_SOCKET_NAME } from '../../support/client/control/controlProtocol';
import { CONFIG_GLOBAL, STATE_GLOBAL } from '../../support/component/harnessProtocol';
import { MAIN_PAGE_BUILD } from '../../support/pageBuild';
import { REPO_ROOT } from '../../support/repoRoot';
import { useClients } from '../../support/useClients';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';

const clients = useClients();

/** Names only the test control, the component harness and the chat driver carry. */
const CONTROL_MARKERS = [
  CONTROL_SOCKET_NAME,
  'serveControl',
  'dispatchTransfer',
  CONFIG_GLOBAL,
  STATE_GLOBAL,
  DRIVER_NEXT_PATH,
  'remote-debugging-port',
  'remote-debugging-address',
  'connectOverCDP',
];

/** The settings the shell reads from the environment; a new one is a decision, not a test aid. */
const SETTINGS = [
  'CORVANE_HANDOFF_DIAGNOSTICS',
  'PELORA_CHROMIUM',
  'PELORA_DEV_SERVER_URL',
  'PELORA_EXECUTABLE',
  'PELORA_HEADLESS',
  'PELORA_IS_TEST',
  // The user's NODE_EXTRA_CA_CERTS, moved aside by the launcher's first line.
  'PELORA_NODE_EXTRA_CA_CERTS',
];

/**
 * A folder that does not exist gives an empty list and no error, so a caller that needs files has
 * to check the count itself.
 */
function files(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|mjs|html|css|json)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The process and its descendants, from /proc. */
function processTree(root: number): number[] {
  // One pass over /proc records the children of each parent, and the tree is then walked from the
  // root.
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The program name stands in parentheses and may itself hold spaces or ")", so the split
      // starts after the last ")". From "42 (a b) S 7 ..." that leaves "S 7 ...", whose field 1 is
      // the parent, 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [root];
  // The list grows while it is walked, so its length must be read anew each round. With 11 and 12
  // under 10, and 13 under 11, it ends as 10, 11, 12, 13.
  for (let index = 0; index < tree.length; index++) tree.push(...(parents.get(tree[index]!) ?? []));
  return tree;
}

/** Inodes of the TCP sockets in the listening state, IPv4 and IPv6. */
function listeningTcpInodes(): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    // The first line of the table holds the column headings.
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // Field 3 is the socket's state, where 0A means listening, and field 9 is its inode.
      if (fields[3] === '0A') inodes.add(fields[9]!);
    }
  }
  return inodes;
}

/** Inodes of the TCP sockets that listen on 127.0.0.1 alone. */
function loopbackListeners(): string[] {
  if (!existsSync('/proc/net/tcp')) return [];
  return readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[3] === '0A' && fields[1]?.startsWith('0100007F:'))
    .map((fields) => fields[9]!);
}

function socketInodes(pid: number): string[] {
  try {
    return readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      try {
        // A descriptor of a socket links to text such as "socket:[12345]"; files and pipes do not
        // match.
        const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        return match ? [match[1]!] : [];
      } catch {
        // The descriptor may have been closed since the folder was listed.
        return [];
      }
    });
  } catch {
    // A process that has ended, or whose descriptors may not be read, counts as having no sockets.
    return [];
  }
}

describe('the product holds no test control', () => {
  it('dist/ and the page build carry no control code and read no setting of the tests', () => {
    const shipped = [
      ...files(join(REPO_ROOT, 'dist', 'node', 'src')),
      ...files(join(REPO_ROOT, 'dist', 'node', 'bundle')),
      ...files(join(REPO_ROOT, 'dist', 'node', 'tools')),
      ...files(join(REPO_ROOT, 'dist', 'app')),
      ...files(MAIN_PAGE_BUILD),
    ];
    // Missing folders add nothing to the list, and the marker check would pass on an empty one.
    expect(shipped.length).toBeGreaterThan(50);
    const carrying = shipped.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return CONTROL_MARKERS.filter((marker) => text.includes(marker)).map(
        (marker) => `${file}: ${marker}`,
      );
    });
    expect(carrying).toEqual([]);
    const settings = new Set(
      ['src', 'bundle']
        .flatMap((folder) => files(join(REPO_ROOT, 'dist', 'node', folder)))
        .flatMap((file) => readFileSync(file, 'utf8').match(/\b(?:PELORA|CORVANE)_[A-Z_]+/g) ?? []),
    );
    // SETTINGS must stay in sorted order for this to match. It fails both for a new name and for a
    // listed one that the built files no longer mention.
    expect([...settings].sort()).toEqual(SETTINGS);
  });

  it('a shipped launch opens no TCP port; a driven one only its debugging port, on loopback', async () => {
    const listeningPorts = (pid: number) => {
      const tree = processTree(pid);
      // The shell and Chromium's processes.
      expect(tree.length).toBeGreaterThan(2);
      const listening = listeningTcpInodes();
      // One entry per descriptor, so a listening socket held open by two processes would appear
      // twice.
      return tree.flatMap((member) => socketInodes(member).filter((inode) => listening.has(inode)));
    };
    // The probe sees a port: this process serves the simulator on one.
    const own = listeningTcpInodes();
    expect(socketInodes(process.pid).some((inode) => own.has(inode))).toBe(true);

    const shipped = await clients.launch({ player: SEED_PLAYERS[1] });
    // The ports are read only once the window is shown, so that sockets opened during the start
    // are seen too.
    await shipped.waitForLine('Main window shown in display generation 1', 60_000);
    expect(listeningPorts(shipped.hall.child!.pid!)).toEqual([]);

    const { run } = await clients.signIn();
    const driven = listeningPorts(run.hall.child!.pid!);
    expect(driven).toHaveLength(1);
    expect(loopbackListeners()).toContain(driven[0]);
    // The mask drops the file type bits: only the owner may read or write the control socket.
    expect(statSync(run.socketPath!).mode & 0o777).toBe(0o600);
    // Only the bits of group and others are kept, so a folder of mode 0700 gives 0.
    expect(statSync(run.folder).mode & 0o077).toBe(0);
  });
});

describe('the fake desktop of a driven client', () => {
  it('shows the shell’s box through the fake dialog program, which answers what the test queued', async () => {
    const run = await clients.launch({ control: true, record: 'bad' });
    run.desktop!.answerDialogs('ok');
    const text = '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。';
    await run.waitForLine(`Display generation 1 failed: "${text}"`);
    await expect
      .poll(() => run.desktop!.dialogs())
      .toEqual([expect.objectContaining({ kind: 'warning', title: 'Pelora', text })]);
    // Shown by the program, so not logged as on a desktop without one.
    expect(run.log()).not.toContain('[warning] Pelora:');
  });
});
