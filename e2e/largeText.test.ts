import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tour } from './tour';

/**
 * The member's text at twice its size, as a phone's large-text setting asks:
 * the browser's default font size doubled, which every size given in rem
 * follows. Boxes grow with their text and labels wrap; no text is cut by its
 * box, runs over another or off the screen, and nothing scrolls sideways.
 */
async function doubleTheText(page: Page): Promise<void> {
  await markTextSizes(page);
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.waitForFunction(() => parseFloat(getComputedStyle(document.documentElement).fontSize) === 32);
}

/** Notes each text's size at the default, so that `textFaults` can tell a text that did not grow. */
function markTextSizes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const sizes = new WeakMap<Text, number>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null)
      if (node.parentElement) sizes.set(node, parseFloat(getComputedStyle(node.parentElement).fontSize));
    (window as unknown as { defaultTextSizes: WeakMap<Text, number> }).defaultTextSizes = sizes;
  });
}

/**
 * What the layer on top (the open dialog, else the page on top) draws wrong:
 * one line per fault, empty when none.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const layers = [...document.querySelectorAll('.hv-page, .hv-dialog-layer')].filter(
      (layer) => !layer.classList.contains('hv-page-covered'),
    );
    const dialog = layers.filter((layer) => layer.classList.contains('hv-dialog-layer')).pop();
    const top = dialog ?? layers.pop();
    if (!top) return ['no page is shown'];
    const named = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    // Where it is: the nearest class of the app's own, so that a fault names its rule.
    const where = (element: Element | null) => {
      const owner = element?.closest('[class*="hv-"]');
      const name = [...(owner?.classList ?? [])].find((c) => c.startsWith('hv-'));
      return name ? ` (.${name})` : '';
    };
    // Drawn for a screen reader only, or not drawn at all.
    const unseen = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return true;
        if (style.clip !== 'auto' || style.clipPath !== 'none') return true;
        if (at.getAttribute('aria-hidden') === 'true' && at.closest('svg')) return true;
      }
      return false;
    };
    const lines: { text: string; rect: DOMRect; node: Text }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!text.trim() || !element || unseen(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects())
        if (rect.width > 0 && rect.height > 0) lines.push({ text, rect, node });
    }
    const scrolls = (overflow: string) => /auto|scroll/.test(overflow);
    const reported = new Set<string>();
    const report = (fault: string) => {
      if (!reported.has(fault)) found.push(fault);
      reported.add(fault);
    };
    interface Seen {
      text: string;
      node: Text;
      /** The part of the line its boxes let through. */
      rect: { left: number; right: number; top: number; bottom: number };
    }
    /**
     * How the boxes around a line show it: null when not at all (a slide
     * beside the one shown), else the part shown and the fault, if any.
     */
    const clipping = (rect: DOMRect, inside: Node): { fault?: string; shown: Seen['rect'] } | null => {
      const shown = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let box = inside.parentElement; box && box !== top.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        const [acrossScrolls, downScrolls] = [scrolls(style.overflowX), scrolls(style.overflowY)];
        // Beside the box: a slide of a slider or a pager that is not the one shown.
        if (shown.right <= edge.left || shown.left >= edge.right) {
          if (!acrossScrolls || style.scrollSnapType.includes('x')) return null;
          return { shown: { left: 0, right: 0, top: 0, bottom: 0 } };
        }
        if (shown.bottom <= edge.top || shown.top >= edge.bottom) {
          // Scrolled away: the member scrolls to it.
          if (downScrolls && !(shown.bottom <= edge.top && box.scrollTop === 0))
            return { shown: { left: 0, right: 0, top: 0, bottom: 0 } };
          return { fault: `is out of reach in${where(box)}`, shown };
        }
        if (shown.top < edge.top - 1 && downScrolls && box.scrollTop === 0)
          return { fault: `is out of reach above${where(box)}`, shown };
        // A row of tabs wider than the screen scrolls sideways at every size, as the design draws it.
        const tabStrip = acrossScrolls && box.getAttribute('role') === 'tablist';
        const sideways = (shown.left < edge.left - 1 || shown.right > edge.right + 1) && !tabStrip;
        const cut = (shown.top < edge.top - 1 || shown.bottom > edge.bottom + 1) && !downScrolls;
        shown.left = Math.max(shown.left, edge.left);
        shown.right = Math.min(shown.right, edge.right);
        shown.top = Math.max(shown.top, edge.top);
        shown.bottom = Math.min(shown.bottom, edge.bottom);
        if (sideways)
          return {
            fault: acrossScrolls ? `scrolls sideways in${where(box)}` : `is cut by${where(box)}`,
            shown,
          };
        if (cut) return { fault: `is cut by${where(box)}`, shown };
      }
      return { shown };
    };
    const defaults = (window as unknown as { defaultTextSizes?: WeakMap<Text, number> }).defaultTextSizes;
    const shown: Seen[] = [];
    for (const { text, rect, node } of lines) {
      const clipped = clipping(rect, node);
      if (!clipped) continue;
      if (clipped.fault) report(`${named(text)} ${clipped.fault}`);
      else if (clipped.shown.right > innerWidth + 1 || clipped.shown.left < -1)
        report(`${named(text)}${where(node.parentElement)} runs off the screen`);
      const before = defaults?.get(node);
      const now = parseFloat(getComputedStyle(node.parentElement ?? top).fontSize);
      if (before !== undefined && Math.abs(now / before - 2) > 0.05)
        report(`${named(text)}${where(node.parentElement)} stays at ${before}px`);
      shown.push({ text, node, rect: clipped.shown });
    }
    // A control wider than the room it is given runs past the screen's edge.
    for (const control of top.querySelectorAll('input, select, textarea, button')) {
      if (unseen(control)) continue;
      const clipped = clipping(control.getBoundingClientRect(), control);
      if (clipped && (clipped.shown.right > innerWidth + 1 || clipped.shown.left < -1)) {
        const label = control.getAttribute('aria-label') ?? control.textContent ?? '';
        report(`the ${control.tagName.toLowerCase()} ${named(label)}${where(control)} runs off the screen`);
      }
    }
    // A text shortened with an ellipsis or folded to a number of lines.
    for (const element of top.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      const folded = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (unseen(element) || (style.textOverflow !== 'ellipsis' && !folded)) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        report(`${named(element.textContent ?? '')}${where(element)} is cut short`);
    }
    // A field's line must have room for its text.
    for (const field of top.querySelectorAll('input:not([type=checkbox]):not([type=radio]), select')) {
      if (unseen(field)) continue;
      const style = getComputedStyle(field);
      const inner = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const label = field.getAttribute('aria-label') ?? (field as HTMLInputElement).placeholder ?? field.id;
      if (inner < parseFloat(style.fontSize)) report(`the field ${named(label)} is lower than its text`);
    }
    shown.forEach((line, i) => {
      for (const other of shown.slice(i + 1)) {
        if (other.node === line.node) continue;
        const across =
          Math.min(line.rect.right, other.rect.right) - Math.max(line.rect.left, other.rect.left);
        const down = Math.min(line.rect.bottom, other.rect.bottom) - Math.max(line.rect.top, other.rect.top);
        if (across > 1 && down > 2)
          report(
            `${named(line.text)}${where(line.node.parentElement)} and ${named(other.text)}${where(other.node.parentElement)} overlap`,
          );
      }
    });
    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth + 1) report('the page scrolls sideways');
    return found;
  });
}

describe.concurrent('text at twice its size', () => {
  it.for(tour.map((stop) => [stop.name, stop] as const))('%s', async ([, stop], test) => {
    const app = await stop.open(test);
    await doubleTheText(app.page);
    // The layout settles once the bigger text is laid out and the fonts of its letters are in.
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await app.page.waitForTimeout(300);
    test.expect(await textFaults(app.page)).toEqual([]);
  });
});

describe('the check itself', () => {
  it('finds each kind of fault that text at twice its size can show', async (test) => {
    const [login] = tour;
    const app = await login.open(test);
    // A layer of its own over the page, as a dialog is, holding one fault of each kind.
    await app.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.className = 'hv-dialog-layer';
      probe.id = 'text-probe';
      probe.style.cssText = 'position: fixed; inset: 0; overflow: hidden; background: white';
      probe.innerHTML =
        '<p style="font-size: 14px">Fixed size</p>' +
        '<div style="height: 1rem; overflow: hidden">Cut by a fixed height</div>' +
        '<div style="width: 5rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Shortened text</div>' +
        '<div style="position: relative; height: 3rem"><span style="position: absolute">First over</span>' +
        '<span style="position: absolute">Second under</span></div>' +
        '<div style="overflow-x: auto"><p style="white-space: nowrap">Scrolls sideways in its box, for it is a long line</p></div>' +
        '<input aria-label="Low field" style="height: 16px; padding: 0; font-size: 1rem">';
      document.body.append(probe);
    });
    await doubleTheText(app.page);
    test
      .expect((await textFaults(app.page)).sort())
      .toEqual(
        [
          '"Fixed size" (.hv-dialog-layer) stays at 14px',
          '"Cut by a fixed height" is cut by (.hv-dialog-layer)',
          '"Shortened text" is cut by (.hv-dialog-layer)',
          '"Shortened text" (.hv-dialog-layer) is cut short',
          '"First over" (.hv-dialog-layer) and "Second under" (.hv-dialog-layer) overlap',
          '"Scrolls sideways in its box, for it is a" scrolls sideways in (.hv-dialog-layer)',
          'the field "Low field" is lower than its text',
        ].sort(),
      );
    await app.page.evaluate(() => document.getElementById('text-probe')?.remove());
  });
});
