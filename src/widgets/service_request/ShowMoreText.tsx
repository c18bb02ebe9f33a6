import { useState, type ReactNode } from 'react';
import { colors, css } from '../../utils/colors';
import { NO_PAYMENT_TEXT } from './requestRules';

const FOLD_AT = 100;

/** A text block that folds a text longer than 100 characters behind "Show More". */
export function ShowMoreText({ text }: { text: string }): ReactNode {
  const [first] = useState(() => text.slice(0, FOLD_AT));
  const [folded, setFolded] = useState(true);
  const long = text.length > FOLD_AT;
  const color = text === NO_PAYMENT_TEXT ? colors.borderColor : colors.black;
  if (!long) {
    return (
      <p className="hv-hd-more" style={{ color: css(color) }}>
        {text}
      </p>
    );
  }
  return (
    <p className="hv-hd-more" style={{ color: css(color) }} onClick={() => setFolded(!folded)}>
      {folded ? first : text}
      <button type="button" className="hv-hd-more-link">
        {folded ? 'Show More' : 'Show Less'}
      </button>
    </p>
  );
}
