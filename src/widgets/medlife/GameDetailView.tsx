import type { CSSProperties, ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { getWebView, webViewAddress } from '../../platform/webview';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { BackIcon } from '../common/AppBarButtons';
import { WebViewFrame } from '../common/WebViewFrame';
import '../dashboard/menus.css';
import './partners.css';

export interface GameDetailViewProps {
  /** Shown as the title; empty when the game was opened from an advert. */
  gameName: string;
  gameUrl: string;
}

/** The start-up ring fills in five one-second steps before the game is loaded. */
const START_STEPS = 5;
const TICK_MS = 1000;

export class GameDetailViewState extends ViewState<GameDetailViewProps> {
  /** Steps of the start-up ring taken so far; the game shows after the last. */
  steps = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private address: URL | null = null;

  /** The start-up ring's fill, 0 to 1. */
  get progress(): number {
    return this.steps / START_STEPS;
  }

  override initState(): void {
    console.log(`Opening game ${this.props.gameName}`);
    this.address = webViewAddress(this.props.gameUrl);
    if (!this.address) {
      console.log('Game not opened: its address is not an https page');
      void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return;
    }
    this.startTimer();
  }

  startTimer(): void {
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.setState(() => {
      if (this.steps < START_STEPS) this.steps += 1;
      if (this.steps === START_STEPS) this.stopTimer();
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A game in full screen may turn the screen; afterwards the app is portrait again. */
  onFullScreen(fullScreen: boolean): void {
    void getWebView().setFullScreenOrientation(fullScreen);
  }

  /** The device's in-app browser was closed: the game is over, and so is this page. */
  onWebViewClosed(): void {
    pageStack.pop(undefined, this.context.route);
  }

  override dispose(): void {
    this.stopTimer();
    // Whatever the game left the screen in, the rest of the app is portrait.
    void getWebView().setFullScreenOrientation(false);
  }

  private startRing(): ReactNode {
    const percent = Math.round(this.progress * 100);
    return (
      <div
        className="hv-mn-progress-ring"
        role="progressbar"
        aria-label="Starting the game"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ '--hv-ring-fill': `${percent}%` } as CSSProperties}
      />
    );
  }

  private game(address: URL): ReactNode {
    return (
      <WebViewFrame
        request={{ url: address.href }}
        // A device's in-app browser covers the page's bar with its own.
        options={{ title: this.props.gameName }}
        onFullScreen={(fullScreen) => this.onFullScreen(fullScreen)}
        onClose={() => this.onWebViewClosed()}
      />
    );
  }

  build(): ReactNode {
    const address = this.address;
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">{this.props.gameName}</h1>
        </header>
        <main className="hv-mn-panel hv-game-panel">
          {address === null ? null : this.progress < 1 ? this.startRing() : this.game(address)}
        </main>
      </>
    );
  }
}

export const GameDetailView = statefulView(GameDetailViewState);
