// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { removeAllHtmlTags, sanitizeNoticeHtml } from '../../../src/widgets/notice_board/noticeHtml';

const ran = () => (window as { __ran?: boolean }).__ran === true;
afterEach(() => {
  delete (window as { __ran?: boolean }).__ran;
});

function fragmentHtml(fragment: DocumentFragment | null): string {
  const holder = document.createElement('div');
  if (fragment) holder.append(fragment);
  return holder.innerHTML;
}

describe('a notice as plain text', () => {
  it.each([
    ['paragraphs are joined with nothing between them', '<p>Water</p><p>supply</p>', 'Watersupply'],
    ['character references are decoded', '<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['markup stored escaped once is stripped too', '&lt;b&gt;Bold&lt;/b&gt; word', 'Bold word'],
    ['a "<" before a letter swallows up to the next ">"', '1 &lt;a 2 &gt; 3', '1  3'],
    ['a "<" before a letter with no ">" swallows the rest', 'x &lt;y and the rest', 'x '],
    ['nothing gives nothing', null, ''],
  ])('%s', (_name, html, text) => {
    expect(removeAllHtmlTags(html)).toBe(text);
  });

  // Text with no markup in it is not parsed; it must come out as the parser would give it.
  it.each([
    ['plain text', 'Water supply on Monday'],
    ['white space of each kind before it', ' \t\n\f Water'],
    ['white space after it and inside it', 'Water  \n supply \t'],
    ['other scripts and signs', 'Pay ₹ 1,200 — जल आपूर्ति'],
    ['line ends of each kind', '\r\nWater\r\nsupply\rtoday'],
    ['a NUL character', 'Wa\0ter'],
    ['only white space', ' \n '],
  ])('reads %s as the parser does', (_name, text) => {
    const parse = (source: string) => new DOMParser().parseFromString(source, 'text/html');
    const expected = parse(parse(text).body.textContent ?? '').documentElement.textContent;
    expect(removeAllHtmlTags(text)).toBe(expected);
  });

  it('runs no script and no handler of hostile markup, raw or escaped', async () => {
    const hostile = [
      '<img src="x" onerror="window.__ran=true">',
      '&lt;img src=x onerror="window.__ran=true"&gt;',
      '<script>window.__ran=true</script>',
      '&lt;svg onload="window.__ran=true"&gt;&lt;/svg&gt;',
    ];
    for (const html of hostile) removeAllHtmlTags(html);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran()).toBe(false);
    expect(document.querySelectorAll('img, svg, script')).toHaveLength(0);
  });
});

describe('a notice rendered as formatting', () => {
  it('keeps formatting, lists and web links', () => {
    const html = fragmentHtml(
      sanitizeNoticeHtml(
        '<h3>Agenda</h3><ul><li><b>One</b></li></ul><a href="https://example.com/a">more</a>',
      ),
    );
    expect(html).toBe('<h3>Agenda</h3><ul><li><b>One</b></li></ul><a href="https://example.com/a">more</a>');
  });

  it.each([
    ['a script', '<p>Hi</p><script>window.__ran=true</script>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="window.__ran=true">Hi</p>', '<p>Hi</p>'],
    ['a picture with a handler', '<img src=x onerror="window.__ran=true">Hi', 'Hi'],
    ['a javascript: link', '<a href="javascript:window.__ran=true">Hi</a>', '<a>Hi</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">Hi</a>', '<a>Hi</a>'],
    [
      'styles and frames',
      '<style>p{}</style><iframe src="https://x"></iframe><p style="color:red">Hi</p>',
      '<p>Hi</p>',
    ],
    ['a form', '<form action="https://x"><input name="p"></form>Hi', 'Hi'],
  ])('drops %s', (_name, input, output) => {
    expect(fragmentHtml(sanitizeNoticeHtml(input))).toBe(output);
    expect(ran()).toBe(false);
  });
});
