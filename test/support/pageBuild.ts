import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { BrowserContext } from 'playwright-core';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');
export const PAGE_DIST = join(REPO_ROOT, 'dist/app');
export const TEST_ORIGIN = 'https://pelora.invalid';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** Builds the page once per run when the build is missing. */
export function ensurePageBuild(): void {
  if (existsSync(join(PAGE_DIST, 'index.html'))) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
}

export function pageContentPolicy(): string {
  const html = readFileSync(join(REPO_ROOT, 'index.html'), 'utf8');
  const match = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!match?.[1]) throw new Error('index.html declares no content policy');
  return match[1];
}

/** Serves the built page on the test origin with the page's content policy as a header. */
export async function servePageBuild(context: BrowserContext, root = PAGE_DIST): Promise<void> {
  const policy = pageContentPolicy();
  await context.route(`${TEST_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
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
