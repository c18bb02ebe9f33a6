import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { startSignedIn, topPage } from './roads';

/**
 * The member's text at twice its size, as a phone's large-text setting asks:
 * the browser's default font size doubled, which every size given in rem
 * follows. Boxes grow with their text and labels wrap; nothing runs over its
 * neighbour or out of its box.
 */
async function doubleTheText(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.waitForFunction(() => parseFloat(getComputedStyle(document.documentElement).fontSize) === 32);
}

/** What of `boxes` draws outside its own box, or over another of them: one line each, empty when none. */
function spills(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((elements) => {
    const found: string[] = [];
    const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);
    const rects = elements.map((element) => element.getBoundingClientRect());
    elements.forEach((element, i) => {
      const box = rects[i];
      // A text wider or taller than its box is clipped or scrolls.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        found.push(`"${name(element)}" is cut`);
      // A select shows one line, which must have room for the text's own height.
      if (element instanceof HTMLSelectElement) {
        const style = getComputedStyle(element);
        const inner = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (inner < parseFloat(style.fontSize)) found.push(`"${name(element)}" is lower than its text`);
      }
      for (const child of element.querySelectorAll('*')) {
        const part = child.getBoundingClientRect();
        if (part.width === 0 || part.height === 0) continue;
        if (part.left < box.left - 1 || part.right > box.right + 1 || part.bottom > box.bottom + 1)
          found.push(`"${name(child)}" runs out of "${name(element)}"`);
      }
      rects.forEach((other, j) => {
        if (j === i) return;
        const overlap =
          Math.min(box.right, other.right) - Math.max(box.left, other.left) > 1 &&
          Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 1;
        if (overlap && j > i) found.push(`"${name(element)}" and "${name(elements[j])}" overlap`);
      });
    });
    return found;
  });
}

describe.concurrent('text at twice its size', () => {
  it('the home tiles keep their labels to themselves', async (test) => {
    const app = await startSignedIn(test);
    await doubleTheText(app.page);
    const tiles = topPage(app.page).locator('.hv-home-tile');
    await tiles.getByText('Classified Posting').waitFor();
    test.expect(await spills(tiles)).toEqual([]);
  });

  it('the service request cards hold their status', async (test) => {
    const app = await startSignedIn(test);
    await doubleTheText(app.page);
    await topPage(app.page).getByRole('button', { name: 'Service Request', exact: true }).click();
    const list = topPage(app.page).getByRole('list', { name: 'Service requests' });
    await list.getByText('Completed By User').first().waitFor();
    test.expect(await spills(list.getByRole('listitem'))).toEqual([]);
  });

  it('the drop-downs of Add Service show their whole text', async (test) => {
    const app = await startSignedIn(test);
    await doubleTheText(app.page);
    await topPage(app.page).getByRole('button', { name: 'Service Request', exact: true }).click();
    await topPage(app.page).getByRole('button', { name: 'Add service request' }).click();
    const form = topPage(app.page);
    await form.getByRole('combobox', { name: 'Service type' }).waitFor();
    test.expect(await spills(form.locator('.hv-hd-field:not(textarea)'))).toEqual([]);
  });
});
