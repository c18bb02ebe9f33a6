import type { CSSProperties } from 'react';
import { textStyle } from '../themes/theme';
import { colors, css } from './colors';

export { textStyle };

const cardBorder = 0xffdbe1f0;

/** A white card with a thin blue-grey border and a soft purple shadow below it. */
export function decorationOfContainer(): CSSProperties {
  return {
    backgroundColor: css(colors.colorWhite),
    border: `1px solid ${css(cardBorder)}`,
    boxShadow: `0 5px 5px 0 ${css(colors.colorPurpleShade3, 0.4)}`,
  };
}

/** A white list row without border, its shadow falling down and to the right. */
export function decorationOfContainerRow(): CSSProperties {
  return {
    backgroundColor: css(colors.colorWhite),
    boxShadow: `5px 5px 5px 0 ${css(colors.colorPurpleShade3, 0.4)}`,
  };
}

/** The class of the global stylesheet that draws a text field's outline and hint. */
export const textFieldClassName = 'hv-text-field';

/** The hint's look, for fields that draw their hint themselves. */
export const textFieldHintStyle: CSSProperties = textStyle(colors.borderColor, 14, 400);

/**
 * The outlined text-field look: spread it on an `<input>` or `<textarea>`.
 * The outline is white at rest, brand blue while focused and absent when the
 * field is disabled.
 */
export function decorationOfTextFiled(hint: string): { className: string; placeholder: string } {
  return { className: textFieldClassName, placeholder: hint };
}

/** The fill of the blue buttons. */
export function commonButtonBlue(): CSSProperties {
  return { backgroundColor: css(colors.dashboardDocument) };
}

/** The fill of the red buttons: a plain colour, for all its name. */
export function commonButtonGradient(): CSSProperties {
  return { backgroundColor: css(colors.redText) };
}
