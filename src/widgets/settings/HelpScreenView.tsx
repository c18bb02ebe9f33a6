import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { gotoChangePassword, gotoHomeView } from '../../utils/navigator';
import { SignedInViewState } from '../../utils/memberCalls';
import { Preferences } from '../../utils/preferences';
import { SingleFlight } from '../../utils/singleFlight';
import { readSignupMemberId } from '../../utils/signupMember';
import { reportHelpSeen } from './helpSeen';
import './settings.css';

export interface HelpScreenViewProps {
  /** True only after a sign-in: the change of password follows the help pages. */
  afterHelpGoChangePassword: boolean;
}

export class HelpScreenViewState extends SignedInViewState<HelpScreenViewProps> {
  showSecondPage = false;
  signupFlag = 0;
  /** The id the report is sent with. */
  userId: string | null = null;
  /** One report at a time: taps while it is under way do nothing. */
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    this.showSecondPage = false;
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const signupFlag = await Preferences.getIsFromSingup();
    // A member who signed up and waits for approval has only the id the sign-up gave him.
    const signupMemberId = await readSignupMemberId(signupFlag);
    this.setState(() => {
      if (signupFlag !== null) this.signupFlag = signupFlag;
      const id = signupMemberId ?? this.member.userId;
      if (id !== null) this.userId = id;
    });
  }

  showNextPage(): void {
    this.setState(() => (this.showSecondPage = true));
  }

  async wsCallUpdateHelpScreen(): Promise<void> {
    await this.flight.run(async () => {
      const outcome = await this.call(() => reportHelpSeen(this.calls, this.userId));
      if (outcome.kind !== 'success') return;
      if (this.props.afterHelpGoChangePassword) gotoChangePassword(this.context);
      else gotoHomeView(this.context);
    });
  }

  build(): ReactNode {
    return this.showSecondPage ? this.HelpScreen2() : this.HelpScreen1();
  }

  HelpScreen1(): ReactNode {
    return this.picture('images/h-1.png', 'Ok, Next', () => this.showNextPage());
  }

  HelpScreen2(): ReactNode {
    return this.picture('images/h-2.png', 'Ok, Got It', () => void this.wsCallUpdateHelpScreen());
  }

  private picture(image: string, next: string, onNext: () => void): ReactNode {
    return (
      <main className="hv-help">
        <img className="hv-help-picture" src={asset(`${image}`)} alt="" />
        <button
          type="button"
          className="hv-help-action hv-help-skip"
          onClick={() => void this.wsCallUpdateHelpScreen()}
        >
          Skip
        </button>
        <button type="button" className="hv-help-action hv-help-next" onClick={onNext}>
          {next}
        </button>
      </main>
    );
  }
}

export const HelpScreenView = statefulView(HelpScreenViewState);
