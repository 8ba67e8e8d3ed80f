/*
 * Checks the policy string that appContentPolicy builds for a given file server address. The
 * directive helper cuts the string into its parts and hands back one directive's sources, so the
 * tests compare ordered lists instead of searching text.
 */
import { describe, expect, it } from 'vitest';
import { appContentPolicy } from '../../../../src/background/window/contentPolicy.js';

/**
 * The first match wins and a missing directive gives an empty list, so a repeated directive goes
 * unnoticed here.
 */
function directive(policy: string, name: string): string[] {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name);
  return found ? found.slice(1) : [];
}

describe("the page's content policy", () => {
  it.each<[string, string | null, string[]]>([
    [
      'the configured file server',
      'https://127.0.0.1:8443',
      ["'self'", 'app:', 'data:', 'blob:', 'https://127.0.0.1:8443'],
    ],
    ['no configuration', null, ["'self'", 'app:', 'data:', 'blob:']],
    ['a service without https', 'http://127.0.0.1:8080', ["'self'", 'app:', 'data:', 'blob:']],
    ['an address that is no URL', 'x; img-src *', ["'self'", 'app:', 'data:', 'blob:']],
  ])('admits pictures from the app, its own addresses and %s alone', (_case, origin, sources) => {
    const policy = appContentPolicy(origin);
    expect(directive(policy, 'img-src')).toEqual(sources);
    // Pasting 'x; img-src *' in unchecked would add a second img-src, which directive cannot show;
    // the count does.
    expect(policy.match(/img-src/g)).toHaveLength(1);
  });

  it('keeps media to the app and its own addresses, and no frames or objects', () => {
    const policy = appContentPolicy('https://files.example');
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'app:', 'blob:', 'data:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
  });
});
