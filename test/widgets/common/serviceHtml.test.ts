// @vitest-environment jsdom
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { renderServiceHtml } from '../../../src/widgets/common/serviceHtml';

describe('the society HTML as shown', () => {
  const shown = (html: string) =>
    renderToStaticMarkup(createElement(Fragment, null, renderServiceHtml(html)));

  it.each([
    [
      'keeps formatting',
      '<h3>About</h3><p>We are <b>240</b> homes</p><ul><li>Pool</li></ul>',
      '<h3>About</h3><p>We are <b>240</b> homes</p><ul><li>Pool</li></ul>',
    ],
    [
      'shows a link as its text only',
      '<p>See <a href="https://example.com">our site</a></p>',
      '<p>See <span class="hv-html-link">our site</span></p>',
    ],
    ['drops scripts and their text', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    [
      'drops handlers and styles',
      '<p onclick="steal()" style="color:red">Hi</p><img src=x onerror="steal()">',
      '<p>Hi</p>',
    ],
    [
      'drops a javascript: link',
      '<a href="javascript:steal()">tap</a>',
      '<span class="hv-html-link">tap</span>',
    ],
    [
      'keeps the text of unknown tags',
      '<custom-box><font color="red">Open</font> daily</custom-box>',
      'Open daily',
    ],
    [
      'escapes text that looks like markup',
      '<p>1 &lt; 2 &amp; &lt;b&gt;</p>',
      '<p>1 &lt; 2 &amp; &lt;b&gt;</p>',
    ],
    ['shows nothing for an empty text', '', ''],
  ])('%s', (_, html, markup) => {
    expect(shown(html)).toBe(markup);
  });
});
