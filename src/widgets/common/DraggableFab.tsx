import { useRef, useState, type ReactNode } from 'react';
import './kit.css';

const DRAG_THRESHOLD_PX = 6;

/**
 * A round floating button that the member can drag to another place on the
 * screen; a press that did not move presses it. Its place lives as long as
 * the page.
 */
export function DraggableFab({
  label,
  onPress,
  className,
  children,
}: {
  label: string;
  onPress: () => void;
  /** A look of its own (size, fill) next to the round button's. */
  className?: string;
  children: ReactNode;
}): ReactNode {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{
    startX: number;
    startY: number;
    baseX: number;
    baseY: number;
    moved: boolean;
  } | null>(null);
  const moved = useRef(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `hv-fab ${className}` : 'hv-fab'}
      style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
      onPointerDown={(event) => {
        drag.current = {
          startX: event.clientX,
          startY: event.clientY,
          baseX: offset.x,
          baseY: offset.y,
          moved: false,
        };
        moved.current = false;
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (!current.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
        if (!current.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
        current.moved = true;
        moved.current = true;
        setOffset({ x: current.baseX + dx, y: current.baseY + dy });
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={() => {
        // The click that ends a drag does not press the button.
        if (moved.current) {
          moved.current = false;
          return;
        }
        onPress();
      }}
    >
      {children}
    </button>
  );
}
