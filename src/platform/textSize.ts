import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { getPlatform } from './device';

/** The text size the member chose for every app on the phone: Android's font size, iOS's Dynamic Type. */
export interface SystemTextSize {
  /** The chosen size as a factor of the standard one: 1 at the phone's default. */
  scale(): Promise<number>;
  /**
   * Android's web view multiplies each text by the font size setting itself as
   * it lays the page out (its text zoom), while boxes sized in rem stay as they
   * are; this sets its zoom back to 1.
   */
  stopWebViewZoom(): Promise<void>;
  /** Calls `listener` each time the app comes back to the front, where the member may have changed the size. */
  onResume(listener: () => void): void;
}

/** On iOS the plugin reads the system's body text size against its standard 17 points. */
const pluginTextSize: SystemTextSize = {
  scale: async () => (await TextZoom.getPreferred()).value,
  stopWebViewZoom: () => TextZoom.set({ value: 1 }),
  onResume: (listener) => void App.addListener('resume', listener).catch(() => undefined),
};

let current: SystemTextSize = pluginTextSize;

export function getSystemTextSize(): SystemTextSize {
  return current;
}

export function setSystemTextSize(textSize: SystemTextSize): void {
  current = textSize;
}

/** The part of the page's root this needs: its inline text size. */
export interface TextRoot {
  style: { fontSize: string };
}

/**
 * On a phone, sets the page's root text size to the browser's default times the
 * member's system size, which every size in rem follows, and again each time
 * the app comes back to the front. The size is applied once: on Android only
 * after the web view's own text zoom is off (if it cannot be turned off, the
 * web view's zoom is left to do it alone); iOS's web view applies none of its
 * own. In the browser build the browser's text size setting sets the root size.
 */
export async function followSystemTextSize(root: TextRoot): Promise<void> {
  const platform = getPlatform();
  if (platform === 'web') return;
  const system = getSystemTextSize();
  if (platform === 'android') {
    try {
      await system.stopWebViewZoom();
    } catch {
      return;
    }
  }
  const apply = async (): Promise<void> => {
    try {
      root.style.fontSize = rootSize(await system.scale());
    } catch {
      // The size stays as it was.
    }
  };
  await apply();
  system.onResume(() => void apply());
}

/** The root's text size for a scale: none of its own at the default (or an answer that is no size). */
function rootSize(scale: number): string {
  if (!Number.isFinite(scale) || scale <= 0 || Math.abs(scale - 1) < 0.005) return '';
  return `${Math.round(scale * 10000) / 100}%`;
}
