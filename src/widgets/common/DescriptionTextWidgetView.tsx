import { useState, type ReactNode } from 'react';
import { colors, css } from '../../utils/colors';
import { rowActionName } from './RowTitle';
import './kit.css';

/** How many characters (UTF-16 units) a folded text shows. */
export const FOLDED_LENGTH = 100;

/** The one short text drawn in the placeholder colour instead of black. */
export const NO_PAYMENT_DETAIL = 'Payment detail not available for this service.';

/** The first part shown folded and the rest; the rest is empty for a text that needs no folding. */
export function splitDescription(text: string): { firstHalf: string; secondHalf: string } {
  if (text.length <= FOLDED_LENGTH) return { firstHalf: text, secondHalf: '' };
  return { firstHalf: text.slice(0, FOLDED_LENGTH), secondHalf: text.slice(FOLDED_LENGTH) };
}

/**
 * A text block that folds long texts: up to 100 characters show whole; a
 * longer text shows its first 100 with "Show More", and a tap on the text or
 * the link unfolds it with "Show Less". The split is made once, when the
 * block is first drawn, and the block starts folded. In a list, `row` names
 * the card, so that each card's link is told apart when read out.
 */
export function DescriptionTextWidgetView({
  text,
  row = '',
}: {
  text: string | null | undefined;
  row?: string;
}): ReactNode {
  const [parts] = useState(() => splitDescription(text ?? ''));
  const [flag, setFlag] = useState(true);
  if (parts.secondHalf === '') {
    const muted = parts.firstHalf === NO_PAYMENT_DETAIL;
    return (
      <p
        className="hv-description hv-description-text"
        style={muted ? { color: css(colors.borderColor) } : undefined}
      >
        {parts.firstHalf}
      </p>
    );
  }
  const toggle = (): void => setFlag((folded) => !folded);
  const action = flag ? 'Show More' : 'Show Less';
  return (
    <div className="hv-description">
      <p className="hv-description-text" onClick={toggle}>
        {flag ? parts.firstHalf : parts.firstHalf + parts.secondHalf}
      </p>
      <button
        type="button"
        className="hv-description-toggle"
        aria-expanded={!flag}
        aria-label={rowActionName(action, row)}
        onClick={toggle}
      >
        {action}
      </button>
    </div>
  );
}
