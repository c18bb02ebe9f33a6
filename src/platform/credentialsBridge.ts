/**
 * The hand-over of the member's credentials to the native notification
 * extension on iOS, which shows rich notifications without the app running.
 * Only the native half of the iOS shell receives them: nothing here is put
 * where page or partner content could read it, and every other platform,
 * the browser build included, sends nothing.
 */
import { registerPlugin } from '@capacitor/core';
import { getPlatform, isNativePlatform } from './device';

/** Exactly the four entries the native side reads. */
export interface NativeCredentials {
  userId: string;
  userToken: string;
  requireKey: string;
  /** Always the empty text. */
  isFromStage: string;
}

export interface CredentialsBridge {
  /** Rejects when the native side reports an error. */
  sendUserCredionals(credentials: NativeCredentials): Promise<void>;
}

interface CustomNotificationPlugin {
  sendUserCredionals(credentials: NativeCredentials): Promise<{ value?: string }>;
}

const plugin = registerPlugin<CustomNotificationPlugin>('CustomNotification');

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

const capacitorBridge: CredentialsBridge = {
  async sendUserCredionals(credentials) {
    if (getPlatform() !== 'ios' || !isNativePlatform()) return;
    try {
      await plugin.sendUserCredionals({ ...credentials });
    } catch (error) {
      // A shell built without the extension has nobody to hand them to.
      if (!isUnimplemented(error)) throw error;
    }
  },
};

let current: CredentialsBridge = capacitorBridge;

export function getCredentialsBridge(): CredentialsBridge {
  return current;
}

export function setCredentialsBridge(bridge: CredentialsBridge): void {
  current = bridge;
}
