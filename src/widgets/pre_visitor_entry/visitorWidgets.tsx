import { useRef, useState, type ReactNode } from 'react';
import { Icon } from '../common/Icon';
import './visitor.css';

/** The calendar at the end of the visitor form's date and time field. */
export function CalendarIcon(): ReactNode {
  return (
    <Icon size={25} tone="brand-light" strokeWidth={1.8} lineJoin="miter">
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </Icon>
  );
}

const TAP_SLOP_PX = 8;

/** The round add button, which the member can drag to another place on the screen. */
export function DraggableAddButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{
    startX: number;
    startY: number;
    from: { x: number; y: number };
    moved: boolean;
  } | null>(null);
  return (
    <button
      type="button"
      className="hv-visitor-fab"
      aria-label={label}
      style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { startX: event.clientX, startY: event.clientY, from: offset, moved: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
        current.moved = true;
        setOffset({ x: current.from.x + dx, y: current.from.y + dy });
      }}
      onPointerUp={() => {
        const moved = drag.current?.moved ?? false;
        drag.current = null;
        if (!moved) onTap();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      // Enter or Space on the focused button: a click without a pointer behind it.
      onClick={(event) => {
        if (event.detail === 0) onTap();
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
      </svg>
    </button>
  );
}
