// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageCoveredContext } from '../../../src/core/routeContext';
import { setBrowser } from '../../../src/platform/browser';
import { tappableRow } from '../../../src/widgets/common/listTaps';
import { RowOpener } from '../../../src/widgets/common/RowTitle';
import { PhoneLink } from '../../../src/widgets/common/PhoneLink';
import { ScrollList, scrollListToEnd } from '../../../src/widgets/common/ScrollList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Stands in for the browser's observer: the test says when the list's end comes into view or leaves it. */
class EndWatcher {
  static current: EndWatcher | null = null;
  observed: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    EndWatcher.current = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    if (EndWatcher.current === this) EndWatcher.current = null;
  }
  report(isIntersecting: boolean): void {
    const entry = { isIntersecting, target: this.observed[0] } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

let host: HTMLElement;
let root: Root;
const dialled: string[] = [];

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', EndWatcher);
  dialled.length = 0;
  setBrowser({
    openInAppTab: async () => false,
    openExternal: async (url) => {
      dialled.push(url);
      return true;
    },
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

const show = (node: ReactNode) => act(async () => root.render(node));

describe('ScrollList end of the list', () => {
  it.each([
    ['a list shown at its end has not arrived there', [true], 0],
    ['scrolling to the end arrives once', [false, true], 1],
    ['staying at the end fires nothing more', [false, true, true], 1],
    ['leaving and coming back arrives again', [false, true, false, true], 2],
    ['a short list scrolled away and back arrives', [true, false, true], 1],
  ])('%s', async (_case, reports, arrivals) => {
    const onEnd = vi.fn();
    await show(
      <ScrollList label="Rows" onEnd={onEnd}>
        <p>row</p>
      </ScrollList>,
    );
    const watcher = EndWatcher.current;
    expect(watcher?.observed[0]?.className).toBe('hv-scroll-end');
    for (const inView of reports) watcher?.report(inView);
    expect(onEnd).toHaveBeenCalledTimes(arrivals);
  });

  it('does not arrive when its page comes back on top at the end, only when the member scrolls there again', async () => {
    const onEnd = vi.fn();
    const page = (covered: boolean) => (
      <PageCoveredContext.Provider value={covered}>
        <ScrollList label="Rows" onEnd={onEnd}>
          <p>row</p>
        </ScrollList>
      </PageCoveredContext.Provider>
    );
    await show(page(false));
    EndWatcher.current?.report(false);
    EndWatcher.current?.report(true);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // A filter goes over the page, which is hidden: its end leaves the view; then the filter closes.
    await show(page(true));
    EndWatcher.current?.report(false);
    await show(page(false));
    EndWatcher.current?.report(true);
    expect(onEnd).toHaveBeenCalledTimes(1);

    EndWatcher.current?.report(false);
    EndWatcher.current?.report(true);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('watches nothing without onEnd and stops watching when it goes', async () => {
    await show(
      <ScrollList label="Rows">
        <p>row</p>
      </ScrollList>,
    );
    expect(EndWatcher.current).toBeNull();
    await show(
      <ScrollList label="Rows" onEnd={() => undefined}>
        <p>row</p>
      </ScrollList>,
    );
    expect(EndWatcher.current).not.toBeNull();
    await act(async () => root.unmount());
    expect(EndWatcher.current).toBeNull();
    root = createRoot(host);
  });

  it('calls the onEnd of the last drawing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const list = (onEnd: () => void) => (
      <ScrollList label="Rows" onEnd={onEnd}>
        <p>row</p>
      </ScrollList>
    );
    await show(list(first));
    await show(list(second));
    EndWatcher.current?.report(false);
    EndWatcher.current?.report(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('ScrollList taps', () => {
  const tapped: number[] = [];
  const rows = () => (
    <ScrollList label="Visitors" onRowTap={(index) => tapped.push(index)}>
      {[0, 1].map((index) => (
        <div key={index} role="listitem" {...tappableRow(index)}>
          <RowOpener>Visitor {index}</RowOpener>
          <span>Gate 1</span>
          <PhoneLink number={`+91 (98220) 1000${index};x`} />
        </div>
      ))}
      <div role="listitem">Not tappable</div>
    </ScrollList>
  );
  const click = (element: Element) => act(async () => (element as HTMLElement).click());

  beforeEach(() => void (tapped.length = 0));

  it('hands a row to onRowTap by its index, tapped anywhere or pressed through its opener', async () => {
    await show(rows());
    const items = host.querySelectorAll('[role="listitem"]');
    await click(items[1].querySelector('span')!);
    await click(items[0].querySelector('.hv-row-opener')!);
    await click(items[2]);
    expect(tapped).toEqual([1, 0]);
    expect(dialled).toEqual([]);
    // The row stays a list item: the keyboard reaches it through its opener alone.
    expect([...items].map((item) => item.getAttribute('tabindex'))).toEqual([null, null, null]);
  });

  it('dials only "+" and the digits of a number, and the tap does not open the row', async () => {
    await show(rows());
    const number = host.querySelectorAll('[data-hv-dial]')[1];
    await click(number);
    expect(dialled).toEqual(['tel:+919822010001']);
    expect(tapped).toEqual([]);
  });

  it('keeps no handler on a number inside the list; outside a list the number dials by itself', async () => {
    await show(rows());
    expect((host.querySelector('[data-hv-dial]') as HTMLElement).onclick).toBeNull();

    const parentTaps = vi.fn();
    await show(
      <div onClick={parentTaps}>
        <PhoneLink number="98220 10000" />
      </div>,
    );
    await click(host.querySelector('button')!);
    expect(dialled).toEqual(['tel:9822010000']);
    expect(parentTaps).not.toHaveBeenCalled();
  });
});

/** Gives the list's scroller a fixed view of 500 pixels over 2000 of rows, scrolled to `top`. */
function scrolledTo(top: number): HTMLElement {
  const scroller = host.querySelector('.hv-scroll-list') as HTMLElement;
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, value: 500 },
    scrollHeight: { configurable: true, value: 2000 },
  });
  scroller.scrollTop = top;
  return scroller;
}

const wheel = (deltaY: number) =>
  act(async () => {
    const rows = host.querySelector('[role="list"] p')!;
    rows.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true }));
  });

/** A finger on a row moved from `from` to `to` and lifted. */
const drag = (from: number, to: number) =>
  act(async () => {
    const row = host.querySelector('[role="list"] p')!;
    const touch = (type: string, field: 'touches' | 'changedTouches', y: number) => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, field, { value: [{ clientY: y }] });
      row.dispatchEvent(event);
    };
    touch('touchstart', 'touches', from);
    touch('touchend', 'changedTouches', to);
  });

describe('ScrollList gestures past the end', () => {
  let now = 10_000;
  beforeEach(() => {
    now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => void vi.restoreAllMocks());

  it.each([
    { name: 'a wheel down at the end arrives', top: 1500, push: () => wheel(40), arrivals: 1 },
    { name: 'a wheel down short of the end does not', top: 1400, push: () => wheel(40), arrivals: 0 },
    { name: 'a wheel up at the end does not', top: 1500, push: () => wheel(-40), arrivals: 0 },
    { name: 'a finger dragged up at the end arrives', top: 1500, push: () => drag(400, 300), arrivals: 1 },
    { name: 'a drag within the slop does not', top: 1500, push: () => drag(400, 390), arrivals: 0 },
    { name: 'a drag down at the end does not', top: 1500, push: () => drag(300, 400), arrivals: 0 },
    {
      name: 'a finger dragged up short of the end does not',
      top: 1000,
      push: () => drag(400, 300),
      arrivals: 0,
    },
  ])('$name', async ({ top, push, arrivals }) => {
    const onEnd = vi.fn();
    await show(
      <ScrollList label="Rows" onEnd={onEnd} onRefresh={() => undefined}>
        <p>row</p>
      </ScrollList>,
    );
    scrolledTo(top);
    await push();
    expect(onEnd).toHaveBeenCalledTimes(arrivals);
  });

  it('calls onEnd once for one wheel gesture and again for the next, with or without refresh', async () => {
    for (const onRefresh of [undefined, () => undefined]) {
      const onEnd = vi.fn();
      await show(
        <ScrollList key={String(Boolean(onRefresh))} label="Rows" onEnd={onEnd} onRefresh={onRefresh}>
          <p>row</p>
        </ScrollList>,
      );
      scrolledTo(1500);
      for (let step = 0; step < 5; step += 1) {
        await wheel(30);
        now += 50;
      }
      expect(onEnd).toHaveBeenCalledOnce();
      now += 400;
      await wheel(30);
      expect(onEnd).toHaveBeenCalledTimes(2);
    }
  });
});

describe('ScrollList container', () => {
  it('scrolls in a plain container without refresh and in the pull container with it', async () => {
    await show(
      <ScrollList label="Rows">
        <p>row</p>
      </ScrollList>,
    );
    const plain = host.querySelector('.hv-scroll-list')!;
    expect(plain.classList.contains('hv-pull')).toBe(false);
    expect(plain.firstElementChild?.getAttribute('role')).toBe('list');
    expect(host.querySelector('ion-content')).toBeNull();

    const onRefresh = vi.fn();
    await show(
      <ScrollList label="Rows" onRefresh={onRefresh}>
        <p>row</p>
      </ScrollList>,
    );
    const pull = host.querySelector('.hv-scroll-list')!;
    expect(pull.classList.contains('hv-pull')).toBe(true);
    // A long pull from the top refreshes the list once.
    const row = host.querySelector('[role="list"] p')!;
    await act(async () => {
      for (const [type, y] of [
        ['pointerdown', 100],
        ['pointermove', 200],
        ['pointermove', 300],
        ['pointerup', 300],
      ] as const)
        row.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY: y, button: 0 }));
    });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it.each([
    ['the list', (inner: Element) => inner.closest('.hv-scroll-list')],
    ['nothing', () => null],
  ])('scrollListToEnd scrolls %s that holds the element', async (_case, scrolled) => {
    await show(
      <ScrollList label="Rows">
        <p>row</p>
      </ScrollList>,
    );
    const inner = host.querySelector('p')!;
    const scroller = scrolledTo(0);
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as typeof scroller.scrollTo;
    scrollListToEnd(scrolled(inner) ? inner : null);
    expect(scrollTo).toHaveBeenCalledTimes(scrolled(inner) ? 1 : 0);
    if (scrolled(inner)) expect(scrollTo).toHaveBeenCalledWith({ top: 2000, behavior: 'smooth' });
  });
});

describe('ScrollList keyboard reach', () => {
  const rowsOf = {
    text: <div role="listitem">Maintenance bill 1</div>,
    button: (
      <div role="listitem">
        Maintenance bill 1 <button type="button">Delete</button>
      </div>
    ),
    tappable: (
      <div role="listitem" {...tappableRow(0)}>
        <RowOpener>Maintenance bill 1</RowOpener>
      </div>
    ),
    link: (
      <div role="listitem">
        <a href="https://example.com/bill">Maintenance bill 1</a>
      </div>
    ),
  };
  const listTabIndex = () => host.querySelector('[role="list"]')?.getAttribute('tabindex') ?? null;

  it.each([
    ['rows of text alone', rowsOf.text, '0'],
    ['rows with a button', rowsOf.button, null],
    ['rows that are tapped', rowsOf.tappable, null],
    ['rows with a link', rowsOf.link, null],
  ] as const)(
    'with %s, the list takes the focus only when nothing in it can',
    async (_case, row, tabIndex) => {
      await show(<ScrollList label="Ledger">{row}</ScrollList>);
      expect(listTabIndex()).toBe(tabIndex);
    },
  );

  it('follows its rows as they change', async () => {
    await show(<ScrollList label="Ledger">{rowsOf.text}</ScrollList>);
    expect(listTabIndex()).toBe('0');
    await show(<ScrollList label="Ledger">{rowsOf.button}</ScrollList>);
    expect(listTabIndex()).toBeNull();
    await show(<ScrollList label="Ledger">{rowsOf.text}</ScrollList>);
    expect(listTabIndex()).toBe('0');
  });
});
