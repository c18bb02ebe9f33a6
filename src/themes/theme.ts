import type { CSSProperties } from 'react';
import { colors, css } from '../utils/colors';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

function style(color: number, size: number, fontWeight: FontWeight, underline = false): CSSProperties {
  return {
    fontFamily: 'Roboto',
    fontSize: `${size}px`,
    fontWeight,
    color: css(color),
    textDecoration: underline ? 'underline' : 'none',
  };
}

/**
 * The named text styles. Several names no longer describe their values
 * (`lightBlackNormal14` is bold, `grey14Normal` is 15 px); the values are the
 * ones the pages were designed against.
 */
export const theme = {
  blackNormal14: style(colors.black, 14, 400),
  blackTxt15w400: style(colors.black, 15, 400),
  black11Medium: style(colors.black, 11, 400),
  black15Medium: style(colors.black, 15, 500),
  lightBlackNormal14: style(colors.black, 14, 700),
  blackBold14: style(colors.black, 14, 700),
  blackBold15: style(colors.black, 15, 700),
  blackBold18: style(colors.black, 18, 700),
  darkText14: style(colors.darkText, 14, 700),
  darkText16: style(colors.darkText, 16, 700),
  grey14Normal: style(colors.lightText, 15, 100),
  redNormal14: style(colors.redText, 14, 400),
  whiteNormal14: style(colors.colorWhite, 14, 500),
  whiteBold14: style(colors.colorWhite, 14, 700),
  offWhiteNormal16: style(colors.colorWhite, 16, 500),
  whiteNormal16: style(colors.colorWhite, 16, 600),
  whiteBoldUnderline18: style(colors.colorWhite, 18, 700, true),
  purpleBoldUnderLine14: style(colors.colorBlueLightNew, 14, 700, true),
  lightBlueNormalUnderline14: style(colors.blue, 14, 500, true),
} as const satisfies Record<string, CSSProperties>;

export type ThemeStyleName = keyof typeof theme;

/** A "Roboto" style of the given colour, size and weight, without decoration. */
export function textStyle(color: number, size: number, fontWeight: FontWeight): CSSProperties {
  return style(color, size, fontWeight);
}
