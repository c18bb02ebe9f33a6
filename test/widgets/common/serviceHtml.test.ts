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
      '<h2>About</h2><p>We are <b>240</b> homes</p><ul><li>Pool</li></ul>',
      '<h2 class="hv-html-h2">About</h2><p>We are <b>240</b> homes</p><ul><li>Pool</li></ul>',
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

describe('the headings of the society HTML: read under the page title, drawn at the level written', () => {
  const shown = (html: string) =>
    renderToStaticMarkup(createElement(Fragment, null, renderServiceHtml(html)));

  it.each([
    ['a lone third-level title', '<h3>About</h3><p>x</p>', '<h2 class="hv-html-h3">About</h2><p>x</p>'],
    [
      'a first-level title, which the page already has',
      '<h1>About</h1>',
      '<h2 class="hv-html-h1">About</h2>',
    ],
    [
      'skipped levels, closed up in their order',
      '<h2>Rules</h2><h5>Parking</h5><p>x</p><h4>Pets</h4>',
      '<h2 class="hv-html-h2">Rules</h2><h4 class="hv-html-h5">Parking</h4><p>x</p><h3 class="hv-html-h4">Pets</h3>',
    ],
    [
      'a heading inside a list',
      '<ul><li><h6>Pool</h6></li></ul><h4>Hours</h4>',
      '<ul><li><h3 class="hv-html-h6">Pool</h3></li></ul><h2 class="hv-html-h4">Hours</h2>',
    ],
    ['a text without headings', '<p><b>Office</b> hours</p>', '<p><b>Office</b> hours</p>'],
  ])('shows %s in order below the title, at its written size', (_case, html, expected) => {
    expect(shown(html)).toBe(expected);
  });
});
