import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { GuestUserRegisterRequestModel, LoginRequestModel, type JsonObject } from '../../model';
import { OtpDialogBox, OtpDialogState, type CodeRecipient, type OtpDialogProps } from './otpDialog';
import { buildLoginRequest, NO_PLACE, readDeviceId, completeSignIn, signInFrom } from '../../utils/signIn';
import './registration.css';

export interface EnterOtpGuestRegisterUserViewProps extends OtpDialogProps {
  /** The sign-up filled by the form; this dialog adds the code and its token. */
  request: GuestUserRegisterRequestModel;
  /** Always the guest domain; the `DomainName` of the send and of the registration. */
  domainName: string;
}

/**
 * Completes a guest's sign-up and signs the new guest in at once, as a login
 * would. Once the service accepted the registration it is never posted
 * again: "Submit" then only retries the sign-in.
 */
export class EnterOtpGuestRegisterUserViewState extends OtpDialogState<EnterOtpGuestRegisterUserViewProps> {
  /** The service accepted the registration; what is left is the sign-in. */
  registered = false;

  protected get recipient(): CodeRecipient {
    return this.props.request;
  }

  /** The registration body: the form's thirteen fields with the kept code and the last send's token. */
  registrationBody(): GuestUserRegisterRequestModel {
    return { ...this.props.request, smstoken: this.smsToken, smsotp: this.otpCode };
  }

  protected async wsCallSubmitOTPRegisterApi(): Promise<void> {
    if (this.registered) {
      await this.doLoginAgain(this.context);
      return;
    }
    const body = GuestUserRegisterRequestModel.toMap(this.registrationBody());
    if (!(await this.postRegistration('MobileUserAPI/PostRegistrationGuestUser', body))) return;
    this.registered = true;
    await this.doLoginAgain(this.context);
  }

  geDeviceId(): Promise<string> {
    return readDeviceId();
  }

  /** Signs the new guest in with the number and password just registered; he is placed nowhere. */
  async doLoginAgain(_context: BuildContext): Promise<void> {
    const deviceId = await this.geDeviceId();
    const request = await buildLoginRequest(
      { mobileNo: this.props.request.mobileNo ?? '', password: this.props.request.password ?? '', deviceId },
      NO_PLACE,
    );
    await this.wsCallLogin(LoginRequestModel.toMap(request));
  }

  /** Posts the sign-in; a 200 reply stores the session as a login does and opens the page that follows. */
  async wsCallLogin(body: JsonObject): Promise<void> {
    // The dialog shows no wait, so even a time-out is told: the guest is registered but not
    // signed in, and "Submit" tries the sign-in again.
    const reply = await signInFrom(this, body, { sayTimeout: true });
    if (!reply) return;
    await completeSignIn(this, reply, this.props.request.password ?? '', {
      firstLoginChangesPassword: false,
      helpLeadsToChangePassword: false,
    });
  }

  build(): ReactNode {
    return <OtpDialogBox state={this} />;
  }
}

export const EnterOtpGuestRegisterUserView = statefulView(EnterOtpGuestRegisterUserViewState);
