/*
 * Checks two escape functions, one for attribute values and one for text, and an encoder that
 * turns blank-like texts into nothing.
 */
import { describe, expect, it } from 'vitest';
import { HtmlEncodeUtil } from '@features/common/chat/util/HtmlEncodeUtil';
import { escapeHtml, escapeHtmlText } from '@framework/lib/util/htmlEscape';

describe('the page escape', () => {
  it('writes every markup character of an attribute value once, ampersands first', () => {
    // The ampersand already in the input is escaped once. Were ampersands replaced last, those of
    // the freshly written entities would be escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
    expect(escapeHtml('风行者\u00a0x')).toBe('风行者\u00a0x');
  });

  it('writes text as a text node serialises it', () => {
    const sample = `<b>"x" & 'y'</b>\u00a0`;
    expect(escapeHtmlText(sample)).toBe(`&lt;b&gt;"x" &amp; 'y'&lt;/b&gt;&nbsp;`);
    const node = document.createElement('p');
    node.textContent = sample;
    // The DOM's own serialiser is the reference here, so the literal above cannot drift from it.
    expect(escapeHtmlText(sample)).toBe(node.innerHTML);
  });

  it.each([undefined, null, '', '  ', 'null', 'undefined'])(
    'encodes a text that counts as empty (%j) as nothing',
    (text) => expect(HtmlEncodeUtil.htmlEncode(text)).toBe(''),
  );

  it('encodes other texts in the text form', () => {
    expect(HtmlEncodeUtil.htmlEncode('a < b & "c"')).toBe('a &lt; b &amp; "c"');
  });
});
