import { registerPlugin } from '@capacitor/core';
import { nativePluginAvailable } from './device';

/** The five texts the native payment sheet is opened with. */
export interface PayuSheetArguments {
  param: string;
  mode: string;
  authHeader: string;
  merchantKey: string;
  txnID: string;
}

/**
 * The gateway's native payment sheet of the iOS app. Its one method takes the
 * member through the payment and resolves with the gateway's post-back record
 * as JSON text, or rejects with an error carrying a message.
 */
export interface PayuSheetPlugin {
  openPayuAggregate(options: PayuSheetArguments): Promise<{ value: string }>;
}

const native = registerPlugin<PayuSheetPlugin>('PayuAggregate', {
  web: {
    openPayuAggregate: () => Promise.reject(new Error('The payment sheet is available only in the iOS app')),
  },
});

let current: PayuSheetPlugin = native;

export function getPayuSheet(): PayuSheetPlugin {
  return current;
}

export function setPayuSheet(sheet: PayuSheetPlugin): void {
  current = sheet;
}

/** Whether the app carries the sheet: a test's stand-in, or the iOS app's native part. */
export function hasPayuSheet(): boolean {
  return current !== native || nativePluginAvailable('PayuAggregate');
}
