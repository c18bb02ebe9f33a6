/**
 * Runs the callback once the page has been drawn: after the next animation
 * frame in a browser, on the next turn where there are no frames (tests).
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}
