// @vitest-environment jsdom
// DOMPurify needs a standard DOM: happy-dom hides element names from it, and then nothing is sanitised.
import { describe, expect, it } from 'vitest';
import { getEmbedUrl, nl2br, simpletruncate, trustAsHTML } from './filters';

describe('trustAsHTML', () => {
  it.each([
    ['formatting', '<p><b>粗</b> <i>斜</i> <span style="color: red">紅</span><br></p><ul><li>一</li></ul>'],
    ['a picture', '<img src="https://cdn.test/a.jpg" alt="餐點">'],
    ['a link', '<a href="https://shop.test/" target="_blank">官網</a>'],
    ['a table', '<table><tbody><tr><td>1</td><td>2</td></tr></tbody></table>'],
    [
      'a YouTube player',
      '<iframe src="https://www.youtube.com/embed/abc?rel=0" width="560" height="315" frameborder="0" allowfullscreen=""></iframe>',
    ],
    ['a Vimeo player', '<iframe src="https://player.vimeo.com/video/76979871"></iframe>'],
    ['a player from our own files', '<iframe src="/uploads/intro.html"></iframe>'],
  ])('keeps %s', (_, html) => {
    // The expected value is the input itself, so the rows are written as the DOM serialises them,
    // for example allowfullscreen="" and not the bare attribute. Another spelling would fail here
    // although nothing was removed.
    expect(trustAsHTML(html)).toBe(html);
  });

  // The frame rows come out without their iframe because the purifier's hook removes one whose src
  // is empty or not trusted. The srcdoc frame falls under the same rule, having no src at all. The
  // look-alike host contains "youtube.com" but does not end in it, so the host check refuses it.
  it.each([
    ['a script', '<p>文</p><script>alert(1)</script>', '<p>文</p>'],
    ['an event handler', '<img src="a.jpg" onerror="alert(1)"><p onclick="alert(2)">文</p>', '<img src="a.jpg"><p>文</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">點</a>', '<a>點</a>'],
    ['a frame from another site', '<p>前</p><iframe src="https://evil.test/x"></iframe>', '<p>前</p>'],
    ['a Vimeo page that is not the player', '<iframe src="https://vimeo.com/76979871"></iframe>', ''],
    ['a frame from a look-alike host', '<iframe src="https://youtube.com.evil.test/embed/x"></iframe>', ''],
    ['a frame with inline content', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['a frame with a javascript: source', '<iframe src="javascript:alert(1)"></iframe>', ''],
  ])('drops %s', (_, html, shown) => {
    expect(trustAsHTML(html)).toBe(shown);
  });

  it.each([null, undefined])('gives the empty text for %s', (value) => {
    expect(trustAsHTML(value)).toBe('');
  });
});

describe('simpletruncate', () => {
  // The phrase has 16 characters, so three copies give 48, enough for the longest row of 30.
  const chars = (n: number) => '健康飲食生活一二三四五六七八九十'.repeat(3).slice(0, n);
  // Two limits are at work: the dots depend on more than 20 characters, the cut on 25. So 21
  // characters stay whole and still get dots, while 30 become the first 25 plus dots.
  it.each([
    [chars(20), chars(20)],
    [chars(21), `${chars(21)}...`],
    [chars(25), `${chars(25)}...`],
    [chars(30), `${chars(25)}...`],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(simpletruncate(text)).toBe(shown);
  });
});

describe('getEmbedUrl', () => {
  // A YouTube id is what stands between "v=" and the next "&", so "feature=share&v=abc" gives abc,
  // and the channel address, with no "v=", gives the empty text. The two Facebook rows with and
  // without the closing "/" must agree: the code drops the slash after the video number and adds
  // its own.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL123', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1'],
    ['https://m.youtube.com/watch?feature=share&v=abc', 'https://www.youtube.com/embed/abc?rel=0&autoplay=1'],
    ['https://www.youtube.com/channel/UC123', ''],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1'],
    ['https://youtu.be/dQw4w9WgXcQ?t=30', 'https://www.youtube.com/embed/dQw4w9WgXcQ?t=30?rel=0&autoplay=1'],
    [
      'https://www.facebook.com/DovraneTW/videos/1234567890/',
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2FDovraneTW%2Fvideos%2F1234567890%2F&show_text=0&width=560',
    ],
    [
      'https://www.facebook.com/DovraneTW/videos/1234567890',
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2FDovraneTW%2Fvideos%2F1234567890%2F&show_text=0&width=560',
    ],
    // A page part cannot add members to the plug-in's query.
    [
      'https://www.facebook.com/a&show_text=1/videos/1/',
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2Fa%26show_text%3D1%2Fvideos%2F1%2F&show_text=0&width=560',
    ],
    ['https://www.facebook.com/DovraneTW/posts/1', ''],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://example.com/clip.mp4', ''],
    [null, ''],
  ])('%s plays as %j', (url, embed) => {
    expect(getEmbedUrl(url)).toBe(embed);
  });
});

describe('nl2br', () => {
  // The two-character breaks come first in the pattern, so CR LF gets one "<br />" and not two,
  // and the break itself is kept after it. Escaping runs before the tags are added; the other
  // order would turn each "<br />" into visible text.
  it.each([
    ['一\r\n二', '一<br />\r\n二'],
    ['一\r\n\r\n二', '一<br />\r\n<br />\r\n二'],
    ['一\n\r二', '一<br />\n\r二'],
    ['一\r二\n三', '一<br />\r二<br />\n三'],
    ['<b>粗</b> & "引"', '&lt;b&gt;粗&lt;/b&gt; &amp; &quot;引&quot;'],
    ['<img src=x onerror=alert(1)>\n', '&lt;img src=x onerror=alert(1)&gt;<br />\n'],
    [null, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(nl2br(text)).toBe(shown);
  });
});
