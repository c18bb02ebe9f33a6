import type { ReactNode } from 'react';
import { defineRecord, t, type RecordOf } from '../../model/record';
import { platformIs } from '../../platform/device';
import { CommonMethod } from '../../utils/cm';

/** One row of the version check's reply: the current version name of each application. */
export const Appversion = defineRecord({
  AndroidAppVersionFlutter: t.text,
  IOSAppVersionFlutter: t.text,
  IsStage: t.text,
});
export type Appversion = RecordOf<typeof Appversion>;

/** The first version row of a reply's `Response`; null when it holds no list of rows. */
export function firstVersionRow(response: unknown): Appversion | null {
  return Appversion.fromJsonList(response)?.[0] ?? null;
}

/** The current version name of this platform's application, as the service gives it. */
export function serverVersionOf(row: Appversion): string | null {
  return platformIs.android() ? row.AndroidAppVersionFlutter : row.IOSAppVersionFlutter;
}

export const UPDATE_TITLE = 'New Update Available';
export const UPDATE_TEXT = 'There is a newer version of app available please update it now.';
export const UPDATE_BUTTON = 'Update Now';

/** The application's page in the platform's store. */
export function storeAddress(): string {
  if (platformIs.android()) {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(CommonMethod.getPackageName())}`;
  }
  return `https://apps.apple.com/app/${CommonMethod.getPackageNameIos()}`;
}

/** The forced-update dialog's content; the route around it keeps it open against Back and taps. */
export function VersionDialog({ onUpdate }: { onUpdate: () => void }): ReactNode {
  return (
    <div className="hv-dialog" aria-labelledby="hv-update-title">
      <h2 id="hv-update-title" className="hv-dialog-content hv-update-title">
        {UPDATE_TITLE}
      </h2>
      <div className="hv-dialog-content">{UPDATE_TEXT}</div>
      <div className="hv-dialog-actions">
        <button type="button" className="hv-update-button" onClick={onUpdate}>
          {UPDATE_BUTTON}
        </button>
      </div>
    </div>
  );
}
