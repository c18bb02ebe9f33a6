/*
 * Drives the onboarding state through its four pages, numbered 0 to 3, and checks when DONE works,
 * which dot is lit and that DONE and SKIP lead to the login page. Each test gets a new, attached
 * state, and drawn() renders it to static HTML for inspection. Names of opened pages collect in
 * one shared array.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordOpenedPages } from '../serviceStub';
import { Route } from '../../../src/core/route';
import { colors, css } from '../../../src/utils/colors';
import { IntroductionViewState, PageController } from '../../../src/widgets/intro/IntroductionView';

const nav = { opened: [] as string[] };
recordOpenedPages({ into: nav.opened });

let intro: IntroductionViewState;

beforeEach(() => {
  // Emptied in place, because recordOpenedPages was handed this very array; a new one would never
  // be filled.
  nav.opened.length = 0;
  intro = new IntroductionViewState({});
  intro.attach({ route: new Route(() => null) });
  intro.initState();
});

/** The DONE button and the highlighted dot as drawn on the current page. */
function drawn(): { doneDisabled: boolean; doneRed: boolean; currentDot: number } {
  const html = renderToStaticMarkup(intro.build());
  // If no button is found, the text is empty and both flags come out false.
  const done = /<button[^>]*>Done<\/button>/.exec(html)?.[0] ?? '';
  const dots = [...html.matchAll(/background:(rgba\([^)]*\))/g)].map((m) => m[1]);
  // currentDot is -1 when no dot has the primary colour.
  return {
    doneDisabled: done.includes('aria-disabled="true"'),
    doneRed: done.includes(css(colors.redText)),
    currentDot: dots.indexOf(css(colors.colorPrimary)),
  };
}

describe('onboarding pages', () => {
  it.each([0, 1, 2])('leaves DONE grey and inert on page %i', (page) => {
    intro.onPageChanged(page);
    expect(drawn()).toEqual({ doneDisabled: true, doneRed: false, currentDot: page });
    // Called despite the grey button, so the handler itself must refuse.
    intro.onDone();
    expect(nav.opened).toEqual([]);
  });

  it('turns DONE red on the last page, where it opens the login page', () => {
    intro.onPageChanged(3);
    expect(drawn()).toEqual({ doneDisabled: false, doneRed: true, currentDot: 3 });
    intro.onDone();
    expect(nav.opened).toEqual(['LoginView']);
  });

  it('greys DONE again and moves the dot when swiped back from the last page', () => {
    intro.onPageChanged(3);
    intro.onPageChanged(2);
    expect(drawn()).toEqual({ doneDisabled: true, doneRed: false, currentDot: 2 });
  });

  it('opens the login page with SKIP from the first page', () => {
    expect(intro.currentPage).toBe(0);
    intro.onSkip();
    expect(nav.opened).toEqual(['LoginView']);
  });

  // Pages are 390 wide: 194 is just under half and rounds to page 0, 196 to page 1. Positions
  // beyond either end are held to pages 0 and 3.
  it.each([
    { scrollLeft: 0, page: 0 },
    { scrollLeft: 194, page: 0 },
    { scrollLeft: 196, page: 1 },
    { scrollLeft: 1170, page: 3 },
    { scrollLeft: 5000, page: 3 },
    { scrollLeft: -40, page: 0 },
  ])('shows page $page at scroll position $scrollLeft', ({ scrollLeft, page }) => {
    expect(new PageController().pageAt(scrollLeft, 390, 4)).toBe(page);
  });
});
