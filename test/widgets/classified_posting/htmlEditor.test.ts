// @vitest-environment jsdom
import Quill from 'quill';
import { describe, expect, it } from 'vitest';
import { exportDescription } from '../../../src/widgets/classified_posting/HtmlEditor';

/** What the editor exports for `delta`, as the posting form sends it. */
function exported(ops: unknown[]): string {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const editor = new Quill(host);
  editor.setContents(ops as never, 'silent');
  const html = exportDescription(editor.getSemanticHTML());
  host.remove();
  return html;
}

describe('the description the posting editor sends', () => {
  it('keeps ordinary spaces between words', () => {
    const html = exported([
      { insert: 'Two  bedroom flat', attributes: { bold: true } },
      { insert: ' near the gate\n' },
    ]);
    expect(html).not.toContain('&nbsp;');
    expect(html).not.toContain('\u00a0');
    expect(html).toContain('<strong>Two  bedroom flat</strong> near the gate');
  });

  it('carries no handler, script or foreign markup from embeds and code blocks', () => {
    const html = exported([
      { insert: { video: 'https://example.com/v"><img src=x onerror=alert(1)>' } },
      { insert: '<img src=x onerror=alert(2)>' },
      { insert: '\n', attributes: { 'code-block': '"><img src=x onerror=alert(3)>' } },
      { insert: 'see', attributes: { link: 'javascript:alert(4)' } },
      { insert: '\n' },
    ]);
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    expect(parsed.querySelectorAll('img, script, iframe, a, pre').length).toBe(0);
    expect([...parsed.querySelectorAll('*')].flatMap((element) => element.getAttributeNames())).toEqual([]);
    expect(html).not.toMatch(/javascript:/i);
  });

  it.each([
    ['a handler', '<p onclick="alert(1)">Hi</p>', '<p>Hi</p>'],
    ['a script', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['no-break spaces', '<p>a&nbsp;b\u00a0c</p>', '<p>a b c</p>'],
  ])('sanitises %s', (_case, html, sent) => {
    expect(exportDescription(html)).toBe(sent);
  });
});
