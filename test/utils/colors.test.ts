import { describe, expect, it } from 'vitest';
import { colors, css } from '../../src/utils/colors';

describe('colours', () => {
  it.each([
    ['an opaque colour', colors.colorPrimary, undefined, 'rgba(78, 87, 155, 1)'],
    [
      'white, whose top bit makes the number exceed 31 bits',
      colors.colorWhite,
      undefined,
      'rgba(255, 255, 255, 1)',
    ],
    ['a shadow at 40 % opacity', colors.colorPurpleShade3, 0.4, 'rgba(209, 196, 233, 0.4)'],
    ['a half-transparent colour further faded', 0x80000000, 0.5, 'rgba(0, 0, 0, 0.251)'],
    ['an opacity above one, held at one', colors.redText, 3, 'rgba(212, 39, 71, 1)'],
  ])('gives the CSS form of %s', (_name, argb, opacity, expected) => {
    expect(css(argb, opacity)).toBe(expected);
  });

  it('shares values between the paired names', () => {
    expect(colors.backgroundColor).toBe(colors.newBG);
    expect(colors.colorPrimary).toBe(colors.colorPrimaryDark);
    expect(colors.colorRedNew).toBe(colors.redText);
    expect(colors.darkGrey).toBe(colors.colorSeparator);
    expect(css(colors.darkGrey)).toBe('rgba(225, 237, 254, 1)');
  });
});
