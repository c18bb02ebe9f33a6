import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext, Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { versionName } from '../../platform/application';
import { pushDialog } from '../../utils/dialogs';
import { asset } from '../../utils/assets';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { requestWhatsNew } from './whatsNew';

/**
 * What is new in this release: the service's release text under the
 * installed version, until the member confirms with "Got It".
 */
export class WhatsDialogViewState extends SignedInViewState {
  description = '';
  appVersion = '';
  /** The read mark is on its way; "Got It" does nothing more until it is answered. */
  readonly marking = new SingleFlight();
  private closed = false;

  override initState(): void {
    void this.initPlatformState();
    void this.wsCallGetWhatsNewDetail();
  }

  async initPlatformState(): Promise<void> {
    const version = await versionName();
    this.setState(() => (this.appVersion = version));
  }

  async wsCallGetWhatsNewDetail(): Promise<void> {
    const description = await requestWhatsNew(this, this.calls, this.member.userId ?? '');
    if (description !== null) this.setState(() => (this.description = description));
  }

  /** "Got It": marks the features read; the dialog closes on the service's yes. */
  async wsCallReadWhatsNewFeaturesMember(): Promise<void> {
    if (this.closed) return;
    await this.marking.run(async () => {
      const outcome = await this.call(
        () =>
          this.calls.get('MobileDashboardAPI/ReadWhatsNewFeaturesMember', [['userId', this.member.userId]]),
        { isCurrent: () => !this.closed },
      );
      if (outcome.kind !== 'success') return;
      this.closed = true;
      pageStack.pop(undefined, this.context.route);
    });
  }

  build(): ReactNode {
    return (
      <div className="hv-whats-new-dialog" aria-labelledby="hv-whats-new-title">
        <img
          className="hv-whats-new-picture"
          src={asset('images/what_new.png')}
          alt=""
          width={70}
          height={70}
        />
        <div id="hv-whats-new-title" className="hv-whats-new-title">
          What&apos;s New Features
        </div>
        <div className="hv-whats-new-version">{`Version: ${this.appVersion}`}</div>
        <div className="hv-whats-new-description">{this.description}</div>
        <button
          type="button"
          className="hv-whats-new-ok"
          onClick={() => void this.wsCallReadWhatsNewFeaturesMember()}
        >
          Got It
        </button>
      </div>
    );
  }
}

export const WhatsDialogView = statefulView(WhatsDialogViewState);

/** The dialog on the stack, so that a second refresh asking for it does not stack another. */
let shown: Route<unknown> | null = null;

/** The home page opens the dialog when the flags ask for it; a tap beside the card does not close it. */
export function showWhatsDialog(_context: BuildContext): void {
  if (shown && pageStack.contains(shown)) return;
  shown = pushDialog(() => <WhatsDialogView />).route;
}
