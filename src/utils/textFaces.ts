/** The weights of the text the first pages after the splash draw. */
const TEXT_WEIGHTS = [400, 500, 700];

/** Letters of the Latin subset of the text face: every page writes them. */
export const LATIN_TEXT = 'Halvorine';
/** Letters of both subsets: the extended one holds the rupee sign of every amount the home page shows. */
export const AMOUNT_TEXT = 'Halvorine ₹';

/**
 * A page would otherwise pay the first use of the text faces while it first
 * draws: fetching them, then the font system's first look-ups (the fallback
 * face and each weight). Both are done ahead, while nothing else is drawn:
 * the subsets of each weight that `sample` needs are fetched, then measured
 * once off screen. Each subset is a fetch and a restyle of the page shown
 * when it comes in, so only those the next page writes are read.
 */
export function readTextFacesAhead(sample: string): void {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof faces?.load !== 'function') return;
  const canvas = document.createElement('canvas').getContext('2d');
  const loaded = TEXT_WEIGHTS.map((weight) => {
    const font = `${weight} 16px Roboto, sans-serif`;
    return faces.load(font, sample).then(
      () => font,
      () => null,
    );
  });
  // Each first look-up is long on a slow phone: one weight a task, so none holds the thread for all.
  const measure = (index: number): void => {
    if (!canvas || index >= loaded.length) return;
    void loaded[index].then((font) => {
      if (font) {
        canvas.font = font;
        canvas.measureText(sample);
      }
      setTimeout(() => measure(index + 1), 0);
    });
  };
  measure(0);
}
