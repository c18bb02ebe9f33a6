import type { ReactNode } from 'react';

/**
 * A row of tabs: one button with the tab role per label, the selected one
 * marked with `aria-selected`. The page draws the tab's panel itself.
 */
export function Tabs({
  labels,
  selected,
  onSelect,
  className,
  tabClassName,
  label,
  markSelected = false,
  revealSelected = false,
}: {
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
  return (
    <div className={className} role="tablist" aria-label={label}>
      {labels.map((text, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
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
