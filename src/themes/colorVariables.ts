import { colors, css, type ColorName } from '../utils/colors';

/** The CSS variable of a named colour: "colorPrimary" is "--hv-color-primary", "redText" "--hv-red-text". */
export function colorVariable(name: ColorName): string {
  return `--hv-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function rgbOf(argb: number): string {
  const value = argb >>> 0;
  return `${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}`;
}

/**
 * The stylesheet's colours, all written from `colors`, so each colour is
 * stated once: one variable per named colour, and the user-interface
 * library's primary and secondary colours, and the shadows made from them.
 */
export function colorVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(colors))
    variables[colorVariable(name as ColorName)] = css(value);
  variables['--ion-color-primary'] = css(colors.colorPrimary);
  variables['--ion-color-primary-rgb'] = rgbOf(colors.colorPrimary);
  variables['--ion-color-secondary'] = css(colors.colorAccent);
  variables['--ion-color-secondary-rgb'] = rgbOf(colors.colorAccent);
  // The soft purple shadow below the white cards and list rows.
  variables['--hv-card-shadow'] = css(colors.colorPurpleShade3, 0.4);
  // The shadow below the browser build's notification banners.
  variables['--hv-banner-shadow'] = css(colors.black, 0.25);
  return variables;
}

/** Writes the colour variables on the document's root, before the first page is drawn. */
export function applyColorVariables(style: Pick<CSSStyleDeclaration, 'setProperty'>): void {
  for (const [name, value] of Object.entries(colorVariables())) style.setProperty(name, value);
}
