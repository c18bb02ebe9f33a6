export type FrameScheduler = (callback: () => void) => void;

/** After the next animation frame has been drawn; on the next turn where nothing draws frames. */
const drawnFrames: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
};

let scheduler: FrameScheduler = drawnFrames;

/** Runs the callback once the next frame has been drawn; it does not ask for a frame itself. */
export function afterNextFrame(callback: () => void): void {
  scheduler(callback);
}

/** Tests draw frames by hand; null goes back to the browser's frames. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next ?? drawnFrames;
}
