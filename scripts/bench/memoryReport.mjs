// The memory benchmark's printout: each figure's breakdown per kind of process, the floor, the
// growth per received message, and one last line with the ratio to the floor that a reader
// compares between runs.
import { median, medianRange } from './figures.mjs';
import { NO_FRAMES_LINE } from './processMemory.mjs';

const mb = (value) => value.toFixed(0);

/** Per kind of process: the median over runs of the kind's count, PSS and anonymous PSS. */
function kindTable(figures) {
  const kinds = new Map();
  for (const figure of figures) {
    const sums = new Map();
    for (const row of figure.rows) {
      const entry = sums.get(row.kind) ?? { pss: 0, anon: 0, count: 0 };
      sums.set(row.kind, {
        pss: entry.pss + row.pss,
        anon: entry.anon + row.anon,
        count: entry.count + 1,
      });
    }
    for (const [kind, sum] of sums) {
      if (!kinds.has(kind)) kinds.set(kind, []);
      kinds.get(kind).push(sum);
    }
  }
  const of = (sums, key) => median(sums.map((sum) => sum[key]));
  console.log(`  ${'process'.padEnd(34)}      PSS MB  anonymous MB`);
  for (const [kind, sums] of [...kinds].sort((a, b) => of(b[1], 'pss') - of(a[1], 'pss'))) {
    console.log(
      `  ${kind.padEnd(34)} ${String(of(sums, 'count')).padStart(2)} × ${of(sums, 'pss')
        .toFixed(1)
        .padStart(6)}  ${of(sums, 'anon').toFixed(1).padStart(12)}`,
    );
  }
}

function report(label, figures) {
  console.log(`${label}:`);
  const prints = figures.map((figure) => figure.footprint).filter(Boolean);
  if (prints.length === figures.length) {
    // The parts only where there are two: a page mapped by both counts once in the whole.
    const parts = prints.every((p) => p.node > 0 && p.chromium > 0)
      ? `: Node ${medianRange(prints.map((p) => p.node))}, Chromium ${medianRange(prints.map((p) => p.chromium))}`
      : '';
    console.log(`  footprint (distinct pages) ${medianRange(prints.map((p) => p.all))} MB${parts}`);
  }
  console.log(
    `  summed PSS ${medianRange(figures.map((figure) => figure.pss))} MB, of it anonymous ${mb(median(figures.map((figure) => figure.anon)))} MB, mapped files (programs, libraries, data) ${mb(median(figures.map((figure) => figure.files)))} MB`,
  );
  kindTable(figures);
}

/** The sum of each kind of process's PSS within one measurement, in MB. */
function sumsByKind(figure) {
  const sums = new Map();
  for (const row of figure.rows) sums.set(row.kind, (sums.get(row.kind) ?? 0) + row.pss);
  return sums;
}

/** What each kind of process grew by per received message (PSS), median over the runs, in kB. */
function growthByKind(results, messages) {
  const growth = new Map();
  for (const result of results) {
    const before = sumsByKind(result.empty);
    for (const [kind, size] of sumsByKind(result.full)) {
      if (!growth.has(kind)) growth.set(kind, []);
      growth.get(kind).push(((size - (before.get(kind) ?? 0)) * 1024) / messages);
    }
  }
  return growth;
}

function reportGrowth(growth, results, messages) {
  const perMessage = median(results.map((result) => (result.seconds * 1000) / messages));
  console.log(`Growth of PSS per received message (${perMessage.toFixed(1)} ms a message):`);
  for (const [kind, values] of [...growth].sort((a, b) => median(b[1]) - median(a[1]))) {
    console.log(`  ${kind.padEnd(34)} ${median(values).toFixed(1).padStart(7)} kB`);
  }
}

export function reportAll(results, { chats, entries }) {
  const messages = chats * entries;
  const exact = results.every(
    (result) =>
      result.full.footprint && result.floor.chromium.footprint && result.floor.node.footprint,
  );
  if (!exact) console.log(NO_FRAMES_LINE);
  report(
    'Floor: bare Chromium with the client’s command line on an empty page',
    results.map((result) => result.floor.chromium),
  );
  report(
    'Floor: bare Node',
    results.map((result) => result.floor.node),
  );
  if (messages > 0)
    report(
      'Client at the empty main screen',
      results.map((result) => result.empty),
    );
  const screen =
    messages > 0
      ? `the main screen with ${chats} chats of ${entries} entries`
      : 'the empty main screen';
  report(
    `Client at ${screen}`,
    results.map((result) => result.full),
  );
  // One kind of figure throughout: footprints only where every one of them is known.
  const figure = (measured) => (exact ? measured.footprint.all : measured.pss);
  const client = results.map((result) => figure(result.full));
  const floorChromium = results.map((result) => figure(result.floor.chromium));
  const floorNode = results.map((result) => figure(result.floor.node));
  const floors = results.map((_, run) => floorChromium[run] + floorNode[run]);
  const ratios = results.map((_, run) => client[run] / floors[run]);
  console.log(`Client / floor per run: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`);
  let growthText = '';
  if (messages > 0) {
    const growth = growthByKind(results, messages);
    reportGrowth(growth, results, messages);
    const renderer = growth.get('Chromium renderer');
    if (renderer) growthText = `; renderer growth ${median(renderer).toFixed(1)} kB/message (PSS)`;
  }
  const what = exact ? 'footprint' : 'summed PSS';
  console.log(
    `memory at ${screen}, ${results.length} run${results.length === 1 ? '' : 's'}: client ${mb(median(client))} MB ${what} vs floor ${mb(median(floors))} MB (Chromium ${mb(median(floorChromium))} + Node ${mb(median(floorNode))}) = ${(median(client) / median(floors)).toFixed(2)}x (per run ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x)${growthText}`,
  );
}
