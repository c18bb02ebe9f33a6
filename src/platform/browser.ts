import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './device';
import { secureAddress } from '../utils/links';

export interface InAppTabOptions {
  /** The tab's toolbar colour, any CSS colour the platform takes ("#RRGGBB" is safest). */
  toolbarColor?: string;
}

export interface BrowserService {
  /** Opens a web page in an in-app tab (a new tab in the browser build). True when it was opened. */
  openInAppTab(url: string, options?: InAppTabOptions): Promise<boolean>;
  /** Hands a tel:, sms:, mailto:, chat or web link to the system. True when it was handed over. */
  openExternal(url: string): Promise<boolean>;
}

const externalSchemes = new Set(['tel:', 'sms:', 'mailto:', 'whatsapp:', 'https:']);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/**
 * A tab shows only https pages; plain http only from the app's own origin,
 * where development and the demo service serve attachments.
 */
export function tabAddress(url: string): URL | null {
  return secureAddress(url);
}

/** A dialling link keeps only "+" and the digits of its number. */
export function externalAddress(url: string): string | null {
  const address = parse(url);
  if (!address || !externalSchemes.has(address.protocol)) return null;
  if (address.protocol !== 'tel:') return address.href;
  try {
    return `tel:${decodeURIComponent(address.pathname).replace(/[^+\d]/g, '')}`;
  } catch {
    return null;
  }
}

const hexDigits = (value: number): string => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/**
 * The toolbar colour as "#RRGGBB", the only form the native tab reads;
 * an "rgb()" or "rgba()" colour is converted, anything else is left out.
 */
export function toolbarHex(color: string | undefined): string | undefined {
  if (!color) return undefined;
  const text = color.trim();
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toUpperCase();
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (!rgb) return undefined;
  const channels = rgb.slice(1, 4).map(Number);
  return channels.every((c) => c <= 255) ? `#${channels.map(hexDigits).join('')}` : undefined;
}

function openNewTab(url: string): void {
  // No opener: the page opened cannot reach back into the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
}

const capacitorBrowser: BrowserService = {
  async openInAppTab(url, options = {}) {
    const address = tabAddress(url);
    if (!address) {
      console.log('Could not launch: only https addresses open in a tab');
      return false;
    }
    try {
      if (isNativePlatform()) {
        await Browser.open({
          url: address.href,
          toolbarColor: toolbarHex(options.toolbarColor),
          presentationStyle: 'fullscreen',
        });
      } else {
        openNewTab(address.href);
      }
      return true;
    } catch (error) {
      console.log(`Could not launch: ${errorText(error)}`);
      return false;
    }
  },

  async openExternal(url) {
    const address = externalAddress(url);
    if (!address) {
      console.log('Could not launch: the link has a scheme that is not opened');
      return false;
    }
    try {
      if (!address.startsWith('https:')) {
        // The shell passes links it does not serve itself to the system (dialler, SMS, mail, chat).
        window.location.href = address;
      } else if (isNativePlatform()) {
        await Browser.open({ url: address });
      } else {
        openNewTab(address);
      }
      return true;
    } catch (error) {
      console.log(`Could not launch: ${errorText(error)}`);
      return false;
    }
  },
};

let current: BrowserService = capacitorBrowser;

export function getBrowser(): BrowserService {
  return current;
}

export function setBrowser(browser: BrowserService): void {
  current = browser;
}
