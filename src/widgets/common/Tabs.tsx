import type { KeyboardEvent, ReactNode } from 'react';

let lastTabsId = 0;

/** A name for one bar of tabs and its panel, unique in the document (covered pages stay drawn). */
export function newTabsId(): string {
  lastTabsId += 1;
  return `hv-tabs-${lastTabsId}`;
}

const tabId = (tabsId: string, index: number): string => `${tabsId}-tab-${index}`;
const panelId = (tabsId: string): string => `${tabsId}-panel`;

/** What the element that shows the selected tab's page spreads: the panel role, named by its tab. */
export function tabPanel(
  tabsId: string,
  selected: number,
): { role: 'tabpanel'; id: string; 'aria-labelledby': string } {
  return { role: 'tabpanel', id: panelId(tabsId), 'aria-labelledby': tabId(tabsId, selected) };
}

/** The tab an arrow key selects, as tab bars do: Left and Right step round, Home and End go to the ends. */
function tabForKey(key: string, at: number, count: number): number | null {
  if (key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowLeft') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * A row of tabs: one button with the tab role per label, the selected one
 * marked with `aria-selected`. The page draws the tab's panel itself, with
 * `tabPanel(id, selected)`. The bar is one stop of Tab, on the selected tab;
 * the arrow keys select the others, each taking the focus.
 */
export function Tabs({
  id,
  labels,
  selected,
  onSelect,
  className,
  tabClassName,
  label,
  markSelected = false,
  revealSelected = false,
}: {
  /** The bar's name from `newTabsId`, which its panel gives too. */
  id: string;
  labels: readonly ReactNode[];
  selected: number;
  onSelect(index: number): void;
  /** The bar's class. */
  className: string;
  /** Each tab's class. */
  tabClassName: string;
  /** The bar's accessible name, when it has one. */
  label?: string;
  /** Adds `is-selected` to the selected tab's class, for bars styled by class. */
  markSelected?: boolean;
  /** Scrolls the selected tab into view, for a bar wider than the screen. */
  revealSelected?: boolean;
}): ReactNode {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = tabForKey(event.key, selected, labels.length);
    if (next === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.currentTarget.querySelector<HTMLElement>(`#${tabId(id, next)}`)?.focus();
    if (next !== selected) onSelect(next);
  };
  return (
    <div className={className} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {labels.map((text, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={index}
            id={tabId(id, index)}
            type="button"
            role="tab"
            aria-selected={isSelected}
            aria-controls={isSelected ? panelId(id) : undefined}
            tabIndex={isSelected ? 0 : -1}
            ref={
              revealSelected
                ? (element) => {
                    if (element && isSelected)
                      element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
                  }
                : undefined
            }
            className={markSelected && isSelected ? `${tabClassName} is-selected` : tabClassName}
            onClick={() => onSelect(index)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
