import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { ensureNodeBuild } from './nodeBuild';
import { REPO_ROOT } from './repoRoot';

export { REPO_ROOT } from './repoRoot';
export const TEST_ORIGIN = 'https://pelora.invalid';

const PAGE_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/assets'];
const BUILD_TIMEOUT_MS = 4 * 60_000;
const STALE_LOCK_MS = 5 * 60_000;

const key = createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 12);

/** A temporary folder for a page build of the tests' own, named after this repository. */
export function pageBuildFolder(name: string): string {
  return join(tmpdir(), `pelora-e2e-${name}-${key}`);
}

/** The real page, built into a folder of the tests' own (dist/ is left alone). */
export const MAIN_PAGE_BUILD = pageBuildFolder('main-page');

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = stat.mtimeMs;
  for (const name of readdirSync(path)) time = Math.max(time, newest(join(path, name)));
  return time;
}

function isFresh(outDir: string, sources: readonly string[], markerName: string): boolean {
  const marker = join(outDir, markerName);
  if (!existsSync(marker)) return false;
  const latest = Math.max(...sources.map((source) => newest(join(REPO_ROOT, source))));
  return statSync(marker).mtimeMs >= latest;
}

function tryLock(lockPath: string): boolean {
  try {
    mkdirSync(lockPath);
    return true;
  } catch {
    try {
      if (Date.now() - statSync(lockPath).mtimeMs > STALE_LOCK_MS)
        rmSync(lockPath, { force: true, recursive: true });
    } catch {
      // Taken away meanwhile; the next try decides.
    }
    return false;
  }
}

export interface PageBuildOptions {
  outDir: string;
  /** A Vite configuration of the test's own (repository-relative); the page's by default. */
  configFile?: string;
  /** Repository-relative paths besides the page's sources whose changes call for a new build. */
  extraSources?: readonly string[];
  /** The built file whose time marks the build (outDir-relative); "index.html" by default. */
  marker?: string;
}

/**
 * The one page-build helper of the tests: builds a page with Vite (and the shell, which every
 * client launch needs) into a folder of the tests' own when it is missing or older than its
 * sources; test files and benchmarks that ask at once build once, behind a lock folder.
 */
export async function ensurePageBuild(options: PageBuildOptions): Promise<void> {
  await ensureNodeBuild();
  const sources = [...PAGE_SOURCES, ...(options.extraSources ?? [])];
  if (options.configFile) sources.push(options.configFile);
  const marker = options.marker ?? 'index.html';
  if (isFresh(options.outDir, sources, marker)) return;
  const lockPath = `${options.outDir}.lock`;
  while (!tryLock(lockPath)) await new Promise((resolve) => setTimeout(resolve, 200));
  try {
    if (isFresh(options.outDir, sources, marker)) return;
    const result = spawnSync(
      'npx',
      [
        'vite',
        'build',
        ...(options.configFile ? ['--config', options.configFile] : []),
        '--logLevel',
        'error',
        '--emptyOutDir',
        '--outDir',
        options.outDir,
      ],
      { cwd: REPO_ROOT, encoding: 'utf8', timeout: BUILD_TIMEOUT_MS },
    );
    if (result.status !== 0)
      throw new Error(`The page build failed:\n${result.stdout}${result.stderr}`);
  } finally {
    rmSync(lockPath, { force: true, recursive: true });
  }
}

/** Builds the real page and the shell when they are missing or older than their sources. */
export async function ensureMainBuild(): Promise<void> {
  await ensurePageBuild({ outDir: MAIN_PAGE_BUILD });
}

export function pageContentPolicy(): string {
  const html = readFileSync(join(REPO_ROOT, 'index.html'), 'utf8');
  const match = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!match?.[1]) throw new Error('index.html declares no content policy');
  return match[1];
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * Serves a page build on the test origin with the page's content policy as a header; `index`
 * (build-relative) is the document at "/" and "/index.html", where the page's relative
 * addresses expect it.
 */
export async function servePageBuild(
  context: BrowserContext,
  root: string,
  index = 'index.html',
): Promise<void> {
  const policy = pageContentPolicy();
  await context.route(`${TEST_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = resolve(root, path === '/' || path === '/index.html' ? index : `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-security-policy': policy,
      },
    });
  });
}
