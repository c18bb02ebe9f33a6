import { useState, type ReactNode } from 'react';

/**
 * The hour wheel of the booking form: a scrolling column of hours that opens
 * with its first item selected; "Set" hands the selected item back.
 */
export function TimeWheel({
  items,
  onSet,
  onCancel,
}: {
  items: readonly string[];
  onSet: (item: string) => void;
  onCancel: () => void;
}): ReactNode {
  const [selected, setSelected] = useState(0);
  return (
    <div className="hv-dialog hv-fb-wheel">
      <div className="hv-fb-wheel-items" role="listbox" aria-label="Hours">
        {items.map((item, index) => (
          <button
            key={item}
            type="button"
            role="option"
            aria-selected={index === selected}
            className={`hv-fb-wheel-item${index === selected ? ' is-selected' : ''}`}
            onClick={() => setSelected(index)}
          >
            {item}
          </button>
        ))}
      </div>
      <div className="hv-dialog-actions">
        <button type="button" className="hv-dialog-ok" onClick={() => onSet(items[selected])}>
          SET
        </button>
        <button type="button" className="hv-dialog-ok" onClick={onCancel}>
          CANCEL
        </button>
      </div>
    </div>
  );
}
