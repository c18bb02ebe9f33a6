import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PageStack } from './pageStack';

/**
 * Routes Back to the stack: Android's button on a device, and the browser's
 * back button and Escape in the browser build. The stack's own guards decide.
 */
export function connectBack(stack: PageStack): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => void stack.maybePop());
    return;
  }
  // One spare history entry stands in front of the app; the browser's back
  // consumes it, we ask the stack, and put it back.
  history.pushState({ hvBack: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ hvBack: true }, '');
    void stack.maybePop();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') void stack.maybePop();
  });
}
