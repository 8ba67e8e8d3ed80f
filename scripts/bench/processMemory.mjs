// What a set of processes holds in memory, read from /proc: each process's proportional set size
// (PSS) with its anonymous and file-mapped shares, and a tree's footprint, the distinct physical
// pages that its processes map (from /proc/<pid>/pagemap). Summed PSS moves with whatever else
// runs on the machine, since a page shared with other programs is split among all of them; the
// footprint counts each page the tree maps once, whoever else maps it too. Frame numbers in
// pagemap read as zero without CAP_SYS_ADMIN (not root): `footprint` then says so, and the
// callers fall back to summed PSS.
import { closeSync, openSync, readdirSync, readFileSync, readSync } from 'node:fs';

const PAGE_SIZE = 4096;
/** Mappings above the user address space ([vsyscall]) have no pagemap entries to read. */
const USER_SPACE_END = 2 ** 47;

/** Every process below the given one (itself included), by the parent links of /proc. */
export function processTree(rootPid) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [];
  const walk = (pid) => {
    tree.push(pid);
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(rootPid);
  return tree;
}

/**
 * Processes outside a tree that belong to it all the same: Chromium's crash handlers leave it
 * (they detach from their parent) and name the profile's folder on their command line.
 */
export function detachedHelpers(folder, known) {
  const found = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || known.has(Number(name))) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(folder)) found.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/** A process's command line as its arguments. */
export function commandLine(pid) {
  return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').slice(0, -1);
}

/** What a process is: Node, or Chromium's browser and the kinds of its helpers. */
export function kindOf(pid) {
  // Chromium's helpers rewrite their command line as one text: split on spaces as well.
  const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
  if (args[0].includes('crashpad')) return 'Chromium crash handler';
  if (!args[0].includes('chrom')) return args[0].includes('node') ? 'shell (Node)' : args[0];
  const type = args.find((arg) => arg.startsWith('--type='))?.slice(7);
  if (!type) return 'Chromium browser';
  const sub = args.find((arg) => arg.startsWith('--utility-sub-type='))?.slice(19);
  if (sub) return `Chromium ${sub.replace(/\.mojom\..*$/, '')}`;
  if (type === 'zygote')
    return args.includes('--no-zygote-sandbox')
      ? 'Chromium zygote (unsandboxed)'
      : 'Chromium zygote';
  return `Chromium ${type}`;
}

/** The browser process of a Chromium among the given processes: the one without a --type. */
export function chromiumBrowser(pids) {
  return pids.find((pid) => {
    try {
      return kindOf(pid) === 'Chromium browser';
    } catch {
      return false;
    }
  });
}

/** A process's PSS, its anonymous and file-mapped shares, in MB. */
export function pssOf(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
  return {
    pss: field('Pss') / 1024,
    anon: field('Pss_Anon') / 1024,
    file: field('Pss_File') / 1024,
  };
}

/** The mappings of a process that have resident pages, as [start, end) addresses. */
function residentMappings(pid) {
  const mappings = [];
  let current = null;
  for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const range = /^([0-9a-f]+)-([0-9a-f]+) /.exec(line);
    if (range) {
      current = { start: parseInt(range[1], 16), end: parseInt(range[2], 16) };
    } else if (current && line.startsWith('Rss:')) {
      if (Number(/(\d+)/.exec(line)[1]) > 0 && current.start < USER_SPACE_END)
        mappings.push(current);
      current = null;
    }
  }
  return mappings;
}

/**
 * Adds the frame numbers of a process's present pages to the set; counts the present pages
 * whose frame number reads as zero (all of them, unless root).
 */
function addFrames(pid, frames) {
  let hidden = 0;
  const mappings = residentMappings(pid);
  const fd = openSync(`/proc/${pid}/pagemap`, 'r');
  const buffer = Buffer.alloc(8 * 65536);
  try {
    for (const { start, end } of mappings) {
      for (let page = start / PAGE_SIZE; page < end / PAGE_SIZE; page += 65536) {
        const count = Math.min(65536, end / PAGE_SIZE - page);
        const read = readSync(fd, buffer, 0, count * 8, page * 8);
        for (let offset = 0; offset + 8 <= read; offset += 8) {
          const high = buffer.readUInt32LE(offset + 4);
          if (!(high & 0x80000000)) continue; // not present (or swapped out)
          const frame = (high & 0x7fffff) * 2 ** 32 + buffer.readUInt32LE(offset);
          if (frame === 0) hidden += 1;
          else frames.add(frame);
        }
      }
    }
  } finally {
    closeSync(fd);
  }
  return hidden;
}

/**
 * The distinct physical pages that each group of processes maps, in MB, under the group's name,
 * and of all the groups together under `all`; null when pagemap hides the frame numbers (not
 * root), so that no figure is given that is not one.
 */
export function footprints(groups) {
  const all = new Set();
  const sizes = {};
  let hidden = 0;
  for (const [name, pids] of Object.entries(groups)) {
    const frames = new Set();
    for (const pid of pids) {
      try {
        hidden += addFrames(pid, frames);
      } catch (error) {
        // A process that ended between the walk and the read has no pages; any other failure
        // would make the figure wrong.
        if (error.code !== 'ENOENT' && error.code !== 'ESRCH') throw error;
      }
    }
    sizes[name] = (frames.size * PAGE_SIZE) / 2 ** 20;
    for (const frame of frames) all.add(frame);
  }
  if (all.size === 0 && hidden > 0) return null;
  return { ...sizes, all: (all.size * PAGE_SIZE) / 2 ** 20 };
}

export const NO_FRAMES_LINE =
  '/proc/<pid>/pagemap gives no frame numbers here (run as root for footprints): every footprint below is summed PSS';
