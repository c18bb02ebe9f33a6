/**
 * The application's named colours as 32-bit ARGB numbers (alpha in the top
 * byte). Pages turn them into CSS with `css`.
 */
export const colors = {
  black: 0xff000000,
  colorWhite: 0xffffffff,
  colorPrimary: 0xff4e579b,
  colorPrimaryDark: 0xff4e579b,
  colorAccent: 0xffe3e3e3,
  splashBackground: 0xfff5f5f7,
  colorBlueLightNew: 0xff41478b,
  colorPurpleShade3: 0xffd1c4e9,
  colorSeparator: 0xffe1edfe,
  // A light blue despite its name; field outlines and selections rely on it.
  darkGrey: 0xffe1edfe,
  darkText: 0xff252525,
  lightText: 0xff4a4a4a,
  boxTitleColor: 0xff333333,
  boxHeadingColor: 0xff3b3b3b,
  secondHeadingTitle: 0xff3d3d3d,
  postDateColor: 0xff717171,
  colorGreyNew: 0xff9a9a9a,
  colorCommonHeader: 0xff0164aa,
  appGrey: 0xff8a8c8c,
  rowLightGray: 0xffeaeaea,
  backColor: 0xfff7f9fd,
  borderColor: 0xffb2bcd4,
  backgroundColor: 0xfff3f6fd,
  newBG: 0xfff3f6fd,
  redText: 0xffd42747,
  colorRedNew: 0xffd42747,
  colorRedButton: 0xffed2c44,
  pendingColor: 0xffd98a14,
  greenText: 0xff52bcb8,
  greenColor: 0xff3cd556,
  starRatingColor: 0xfff4c00b,
  rowSubColor: 0xff50b9bc,
  rowTitle: 0xff5656a5,
  starColor: 0xff82b779,
  fileTextLightColor: 0xff4fbebb,
  dashboardDocument: 0xff645aa6,
  dashedColor: 0xff10847e,
  storeBG: 0xff015686,
  blue: 0xff1784c7,
  // The thin border of the white cards.
  cardBorder: 0xffdbe1f0,
  // The "OOPS! NO DATA" text of an empty list.
  noDataText: 0xffd2daec,
  // The two ends of the initials badge's gradient.
  badgeGradientTop: 0xffa3142e,
  badgeGradientBottom: 0xff283380,
  // The booking history's borders by status, and the bill payments' colour of a status other than
  // success or failure.
  bookingCancelled: 0xffff1111,
  bookingBooked: 0xff4bb13a,
  paymentOtherStatus: 0xffb64c72,
  // A help-desk request's priority.
  priorityRed: 0xffff4e44,
  // A staff member's availability line.
  availableGreen: 0xff4caf50,
} as const;

export type ColorName = keyof typeof colors;

/**
 * The CSS form of an ARGB colour. `opacity` (0 to 1) scales the colour's own
 * alpha, as a shadow "at 40 % opacity" does.
 */
export function css(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const alpha = (((value >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity));
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
