import type { CSSProperties } from 'react';
import { colors, css } from './colors';

/*
 * Pages draw these looks with the shared classes of widgets/common/looks.css
 * (`hv-card-row`, `hv-fill-red`); these inline forms serve the pages not yet
 * moved onto them.
 */

/** A white list row without border, its shadow falling down and to the right. */
export function decorationOfContainerRow(): CSSProperties {
  return {
    backgroundColor: css(colors.colorWhite),
    boxShadow: `5px 5px 5px 0 ${css(colors.colorPurpleShade3, 0.4)}`,
  };
}

/** The fill of the red buttons: a plain colour, for all its name. */
export function commonButtonGradient(): CSSProperties {
  return { backgroundColor: css(colors.redText) };
}
