/*
 * Pins down what the article sanitizer writes for given markup, comparing whole output strings so
 * that an extra attribute or a lost character fails too. One table covers tags, text and nesting,
 * another the addresses that must be refused, and a last case covers quoting inside an attribute.
 */
import { describe, expect, it } from 'vitest';
import { safeUrl, sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  // Each row is a name, the input and the exact output. In the row that closes what was left open,
  // div, p and strong are open when </div> arrives, so strong and p are closed before it and "c"
  // lands outside.
  it.each([
    [
      'keeps formatting',
      '<p>全新<strong>高蛋白</strong><em>燕麥飲</em></p><ul><li>一</li></ul>',
      '<p>全新<strong>高蛋白</strong><em>燕麥飲</em></p><ul><li>一</li></ul>',
    ],
    ['drops scripts with their content', '<p>a</p><script>alert(1)</script><SCRIPT src=x></SCRIPT>b', '<p>a</p>b'],
    ['drops an unclosed script to the end', 'a<script>alert(1)', 'a'],
    ['drops event handlers and styles', '<p onclick="x()" style="color:red">ok</p>', '<p>ok</p>'],
    ['drops a picture without a web address', '<img src=x onerror=alert(1)>', '<img>'],
    ['keeps a picture of this site', '<img src="/site/img/a.svg" alt="圖">', '<img src="/site/img/a.svg" alt="圖">'],
    ['drops svg, frames and forms whole', '<svg onload=alert(1)><circle/></svg><iframe src="https://x"></iframe><form><input></form>', ''],
    ['drops comments and declarations', 'a<!-- <script>x</script> -->b<!doctype html>', 'ab'],
    ['escapes stray markup characters', '1 < 2 & 3 > 2 "q"', '1 &lt; 2 &amp; 3 &gt; 2 &quot;q&quot;'],
    ['keeps character references', '&lt;b&gt; &amp; &#x4e2d; &copy;', '&lt;b&gt; &amp; &#x4e2d; &copy;'],
    ['closes what was left open', '<div><p>a<strong>b</div>c', '<div><p>a<strong>b</strong></p></div>c'],
    ['ignores closing tags that open nothing', 'a</p></div>b', 'ab'],
    [
      'keeps web links, with rel',
      '<a href="https://a.test/?x=1&amp;y=2" target="_top">l</a>',
      '<a href="https://a.test/?x=1&amp;y=2" rel="noopener noreferrer">l</a>',
    ],
  ])('%s', (_case, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The disguised ones turn plain once decoded and stripped: "&#106;" becomes "j" and the tab
  // vanishes, both giving "javascript:". The last two start with a slash but would lead to another
  // host.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '&#106;avascript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
    '//evil.test/x',
    '/\\evil.test/x',
  ])('refuses the address %s', (address) => {
    // Checked directly and through a link, which must keep its text but lose its href. The data:
    // address also loses its script element beforehand, and what remains is still refused.
    expect(safeUrl(address)).toBeNull();
    expect(sanitizeHtml(`<a href="${address.replace(/"/g, '&quot;')}">x</a>`)).toBe('<a>x</a>');
  });

  it('writes nothing that could close the attribute it sits in', () => {
    // The references are decoded to real quotes while the address is judged, then escaped again on
    // writing, so onmouseover stays part of the href value.
    expect(sanitizeHtml(`<a href="https://a.test/&quot;onmouseover=&quot;alert(1)">x</a>`)).toBe(
      '<a href="https://a.test/&quot;onmouseover=&quot;alert(1)" rel="noopener noreferrer">x</a>',
    );
  });
});
