import type { ReactNode } from 'react';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';

/** Moves focus off any field, which also closes the on-screen keyboard. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function MessageDialog({ message, onOk }: { message: string | null; onOk: () => void }): ReactNode {
  return (
    <div className="hv-dialog">
      {message ? <div className="hv-dialog-content">{message}</div> : null}
      <div className="hv-dialog-actions">
        <button type="button" className="hv-dialog-ok" onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}

/**
 * Pushes a one-button message dialog that slides in from the top. A tap
 * outside does nothing; Back closes it unless `blockBack` is set.
 */
export function showMessageDialog(
  _context: BuildContext,
  message: string | null | undefined,
  onOk: (route: Route<unknown>) => void,
  blockBack = false,
): Promise<void> {
  const route: Route<unknown> = new Route(
    () => <MessageDialog message={message ?? null} onOk={() => onOk(route)} />,
    {
      dialog: true,
      transition: 'dialogSlide',
      barrierDismissible: false,
      willPop: blockBack ? () => false : undefined,
    },
  );
  return pageStack.push(route).then(() => undefined);
}
