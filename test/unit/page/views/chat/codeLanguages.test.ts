/*
 * Guards the table of code languages and the lookup that turns a language name into an editor
 * mode. The table tests fix its size, a few positions and the rows that have no single type. The
 * lookup tests then show what such rows and unknown names lead to, first as the final mode and
 * then as the raw answer of the language box.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { CodeLanguageBox } from '@screens/chat/item/code/CodeLanguageBox';
import { codeMode } from '@screens/chat/item/code/codeMode';
import { CODE_LANGUAGES } from '@screens/chat/item/code/codeLanguages';

/**
 * Rows whose mime is undefined, in table order, since the comparison below is sensitive to order.
 */
const MIMES_ONLY = [
  'PGP',
  'CoffeeScript',
  'Dart',
  'JavaScript',
  'JSON',
  'NTriples',
  'PHP',
  'Shell',
  'Slim',
  'Vue.js Component',
  'XML',
  'YAML',
];

describe('the code languages', () => {
  it('hold the 156 rows of the published list once each, twelve of them with a list of types alone', () => {
    const names = CODE_LANGUAGES.map((row) => row.name);
    expect(names).toHaveLength(156);
    // A set drops repeats, so an equal size proves that no name occurs twice.
    expect(new Set(names).size).toBe(156);
    expect([names[0], names[5], names[32], names[155]]).toEqual([
      'APL',
      'C',
      'Embedded Javascript',
      'msgenny',
    ]);
    expect(CODE_LANGUAGES.filter((row) => row.mime === undefined).map((row) => row.name)).toEqual(
      MIMES_ONLY,
    );
    expect(CODE_LANGUAGES.find((row) => row.name === 'XML')).toMatchObject({
      mimes: ['application/xml', 'text/xml'],
      mode: 'xml',
      alias: ['rss', 'wsdl', 'xsd'],
    });
  });

  // Names must match exactly: 'python' and ' Python' both miss and fall back to text/javascript.
  // Rows without a single type, such as XML, fall back in the same way, and JavaScript gets its
  // mode by that route too. The mode of PEG.js is the text 'null', not a missing value.
  it.each([
    ['Python', 'text/x-python'],
    ['python', 'text/javascript'],
    [' Python', 'text/javascript'],
    ['cpp', 'text/javascript'],
    ['C++', 'text/x-c++src'],
    ['JavaScript', 'text/javascript'],
    ['XML', 'text/javascript'],
    ['YAML', 'text/javascript'],
    ['Plain Text', 'text/plain'],
    ['PEG.js', 'null'],
    ['', 'text/javascript'],
    [undefined, 'text/javascript'],
  ])('give %j the mode %s', (language, mode) => {
    expect(codeMode(new AppContext().getMaterial(CodeLanguageBox), language)).toBe(mode);
  });

  it('answer the empty text for an unknown name and nothing for a row of types alone', () => {
    const box = new AppContext().getMaterial(CodeLanguageBox);
    // The two misses differ here, '' against undefined, although codeMode turns both into the same
    // fallback. Code that calls the box directly has to handle both.
    expect(box.getMime('Klingon')).toBe('');
    expect(box.getMime('JSON')).toBeUndefined();
  });
});
