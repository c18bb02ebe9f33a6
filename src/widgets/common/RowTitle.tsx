import type { ReactNode } from 'react';
import { colors } from '../../utils/colors';
import { textStyle } from '../../themes/theme';

/** The first text of a list row: a name or number, black 16 bold. */
export function RowTitle({ text }: { text: string }): ReactNode {
  return <span style={textStyle(colors.black, 16, 700)}>{text}</span>;
}
