import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

export interface ShareService {
  /** Opens the share sheet; false when the platform has none or the member closed it. */
  shareText(text: string, title?: string): Promise<boolean>;
  /** False when the platform refused the write. */
  copyToClipboard(text: string): Promise<boolean>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const capacitorShare: ShareService = {
  async shareText(text, title) {
    try {
      await Share.share({ text, title, dialogTitle: title });
      return true;
    } catch (error) {
      console.log(`Not shared: ${errorText(error)}`);
      return false;
    }
  },

  async copyToClipboard(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.log(`Not copied: ${errorText(error)}`);
      return false;
    }
  },
};

let current: ShareService = capacitorShare;

export function getShare(): ShareService {
  return current;
}

export function setShare(share: ShareService): void {
  current = share;
}
