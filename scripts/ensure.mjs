// Installs what a fresh machine lacks before the project's commands run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  }
}

export function ensureNodeModules() {
  const modules = join(ROOT, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env });
}

/** Debian packages the build and tests run: Chromium for the window, openssl for certificates. */
export function ensureChromium() {
  const missing = [];
  const chromiumSet = process.env.PELORA_CHROMIUM && existsSync(process.env.PELORA_CHROMIUM);
  if (!chromiumSet && !onPath(['chromium', 'chromium-browser', 'google-chrome', 'chrome'])) {
    missing.push('chromium');
  }
  if (!onPath(['openssl'])) missing.push('openssl');
  const root = process.getuid?.() === 0;
  // The window's texts are Chinese: without a CJK font they show as empty boxes. Installed when
  // it can be; otherwise only said, since everything still works.
  if (!hasChineseFont()) {
    if (root && onPath(['apt-get'])) missing.push(CJK_FONT_PACKAGE);
    else
      console.warn(
        `No Chinese font: the window's texts show as boxes (install ${CJK_FONT_PACKAGE}).`,
      );
  }
  if (missing.length === 0) return;
  if (!root || !onPath(['apt-get'])) {
    console.error(
      `Missing: ${missing.join(', ')}. Install ${missing.length > 1 ? 'them' : 'it'} ` +
        `(on Debian: "sudo apt-get install ${missing.join(' ')}")` +
        (missing.includes('chromium')
          ? ' or set PELORA_CHROMIUM to the path of a Chromium executable.'
          : '.'),
    );
    process.exit(1);
  }
  console.log(`Installing Debian's ${missing.join(' and ')} (apt-get)…`);
  aptInstall(missing);
}

const CJK_FONT_PACKAGE = 'fonts-wqy-zenhei';

function hasChineseFont() {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  // Without fontconfig there is nothing to ask; Chromium brings it on Debian.
  return fonts.status !== 0 || fonts.stdout.trim() !== '';
}

/**
 * A virtual display for the screens script: xvfb-run, installed like Chromium when root and
 * absent. Gives false when there is none to be had (the pictures are then taken headless).
 */
export function ensureVirtualDisplay() {
  if (onPath(['xvfb-run'])) return true;
  if (process.getuid?.() !== 0 || !onPath(['apt-get'])) return false;
  console.log("Installing Debian's xvfb (apt-get)…");
  aptInstall(['xvfb', 'xauth']);
  return onPath(['xvfb-run']) !== undefined;
}

/** The session bus daemon that the tray tests start a private bus with. */
export function ensureTestBus() {
  if (onPath(['dbus-daemon'])) return;
  if (process.getuid?.() !== 0 || !onPath(['apt-get'])) {
    console.error('Missing: dbus-daemon. Install it (on Debian: "sudo apt-get install dbus").');
    process.exit(1);
  }
  console.log("Installing Debian's dbus (apt-get)…");
  aptInstall(['dbus']);
}

/**
 * The desktop's own dialog program and what drives it on a virtual display, so the save dialog's
 * test runs against the real program; without them (not root) that test skips.
 */
export function ensureDialogTools() {
  const missing = [
    ['zenity', 'zenity'],
    ['xvfb-run', 'xvfb'],
    ['xauth', 'xauth'],
    ['xdotool', 'xdotool'],
  ]
    .filter(([command]) => !onPath([command]))
    .map(([, pkg]) => pkg);
  if (missing.length === 0 || process.getuid?.() !== 0 || !onPath(['apt-get'])) return;
  console.log(`Installing Debian's ${missing.join(' and ')} (apt-get)…`);
  aptInstall(missing);
}

export function build() {
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: ROOT, stdio: 'inherit' });
}
