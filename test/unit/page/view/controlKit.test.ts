/*
 * Guards the list of control tags that is registered with Vue. One test scans the screens for tags
 * and demands that each is listed, another compares the list with what an app holds after
 * installation and looks up the locale provided. The last runs a font stylesheet through the step
 * that reduces its sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createApp } from 'vue';
import { expect, it } from 'vitest';
import { CONTROL_KIT_TAGS, installControlKit } from '@screens/kit/controlKit';

const SOURCES = resolve(import.meta.dirname, '../../../../src');

function vueFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/**
 * Puts a hyphen between a small letter or digit and the capital after it: ElMenuItem becomes
 * el-menu-item, the spelling the list uses.
 */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

it('registers every control of the kit that a screen names in its template', () => {
  const named = new Set<string>();
  for (const file of vueFiles(SOURCES)) {
    const text = readFileSync(file, 'utf8');
    // Takes both spellings of an opening tag; the closing character class makes sure the whole
    // name was read.
    for (const match of text.matchAll(/<(el-[a-z-]+|El[A-Z][A-Za-z]*)[\s/>]/g)) {
      named.add(match[1]!.startsWith('El') ? kebab(match[1]!) : match[1]!);
    }
  }
  // If the scan found nothing, the comparison below would pass without having checked anything.
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((tag) => !CONTROL_KIT_TAGS.includes(tag))).toEqual([]);
});

it('answers to exactly the tags it lists, with the Chinese texts of the kit', () => {
  const root = createApp({ template: '<div></div>' });
  installControlKit(root);
  // The popover's directive goes through the kit's component registration and has no name there,
  // as with the whole kit.
  const registered = Object.keys(root._context.components)
    .filter((name) => name !== 'undefined')
    .map(kebab)
    .sort();
  expect(registered).toEqual([...CONTROL_KIT_TAGS].sort());
  // The provided values are keyed by symbols, so the locale is found by the shape of the value
  // rather than by its key.
  const config = root._context.provides as Record<symbol, { value: { locale: { name: string } } }>;
  const locales = Object.getOwnPropertySymbols(config)
    .map((key) => config[key]?.value?.locale?.name)
    .filter(Boolean);
  expect(locales).toContain('zh-cn');
});

it('keeps the woff2 source alone of each icon font', async () => {
  const { keepWoff2 } = await import('../../../../scripts/assets/woff2Only.mjs');
  const css = readFileSync(
    resolve(SOURCES, '../node_modules/@fortawesome/fontawesome-free/css/all.css'),
    'utf8',
  );
  // Stopping at the first closing brace is enough, as a font-face block nests none.
  const faces = [...keepWoff2(css).matchAll(/@font-face\s*{([^}]*)}/g)].map((face) => face[1]!);
  expect(faces).toHaveLength(3);
  for (const face of faces) {
    expect(face.match(/src:/g)).toHaveLength(1);
    expect(face).toMatch(/src: url\("\.\.\/webfonts\/fa-[a-z]+-\d+\.woff2"\) format\("woff2"\)/);
    expect(face).not.toMatch(/\.(eot|woff|ttf|svg)\b(?!2)/);
  }
});
