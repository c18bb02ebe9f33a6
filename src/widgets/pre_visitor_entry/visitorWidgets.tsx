import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { colors, css } from '../../utils/colors';

/** A line drawing on a 24-unit grid; its shapes take the stroke and no fill. */
function LineIcon({
  size,
  color,
  weight = 1.8,
  children,
}: {
  size: number;
  color: number;
  weight?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={css(color)}
      strokeWidth={weight}
      strokeLinecap="round"
    >
      {children}
    </svg>
  );
}

/** The resend-key picture of a pre-approved visitor row. */
export function MailIcon(): ReactNode {
  return (
    <LineIcon size={25} color={colors.colorBlueLightNew}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" />
    </LineIcon>
  );
}

/** The cancel picture of a pre-approved visitor row. */
export function CloseIcon(): ReactNode {
  return (
    <LineIcon size={15} color={colors.colorPrimary} weight={3}>
      <path d="M4 4l16 16M20 4 4 20" />
    </LineIcon>
  );
}

/** The calendar at the end of the visitor form's date and time field. */
export function CalendarIcon(): ReactNode {
  return (
    <LineIcon size={25} color={colors.colorBlueLightNew}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </LineIcon>
  );
}

function ConfirmDialog({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (ok: boolean) => void;
}): ReactNode {
  return (
    <div className="hv-dialog">
      <div className="hv-dialog-content">{message}</div>
      <div className="hv-dialog-actions hv-confirm-actions">
        <button type="button" className="hv-dialog-ok" onClick={() => onAnswer(true)}>
          Ok
        </button>
        <button type="button" className="hv-dialog-ok hv-confirm-cancel" onClick={() => onAnswer(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Asks the member to confirm; true only for "Ok". A tap beside the dialog does not close it. */
export function confirm(_context: BuildContext, message: string): Promise<boolean> {
  const route: Route<unknown> = new Route(
    () => <ConfirmDialog message={message} onAnswer={(ok) => pageStack.pop(ok, route)} />,
    { dialog: true, transition: 'dialogSlide', barrierDismissible: false },
  );
  return pageStack.push(route).then((answer) => answer === true);
}

/** The draggable add button now belongs to the page kit. */
export { DraggableAddButton } from '../common/DraggableAddButton';
