import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PageStack } from './pageStack';

/** Answers whether it took this Back (it closed something of its own), leaving the page in place. */
export type BackTaker = () => boolean;

const takers: BackTaker[] = [];

/**
 * A part of a page that closes on Back before its page does, such as an
 * open choice list, takes Back until the returned function is called; the
 * part taken last is asked first.
 */
export function takeBack(taker: BackTaker): () => void {
  takers.push(taker);
  return () => {
    const at = takers.lastIndexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  };
}

function goBack(stack: PageStack): void {
  for (let at = takers.length - 1; at >= 0; at -= 1) if (takers[at]()) return;
  void stack.maybePop();
}

/**
 * Routes Back to the stack: Android's button on a device, and the browser's
 * back button and Escape in the browser build. A part that took Back is
 * asked first; otherwise the stack's own guards decide.
 */
export function connectBack(stack: PageStack): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => goBack(stack));
    return;
  }
  // One spare history entry stands in front of the app; the browser's back
  // consumes it, we ask the stack, and put it back.
  history.pushState({ hvBack: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ hvBack: true }, '');
    goBack(stack);
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') goBack(stack);
  });
}
