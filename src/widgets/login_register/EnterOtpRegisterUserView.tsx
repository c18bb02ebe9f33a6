import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { showDialog } from '../../utils/dialogs';
import { statefulView } from '../../core/statefulView';
import { RegisterRequestModel } from '../../model';
import { platformIs } from '../../platform/device';
import { getNotifications } from '../../platform/notifications';
import { getSmsCodeListener } from '../../platform/smscode';
import { messageOf } from '../../utils/httpcore';
import { gotoHomeView } from '../../utils/navigator';
import { PrefKey, sessionStore } from '../../utils/preferences';
import { OtpDialogBox, OtpDialogState, type CodeRecipient, type OtpDialogProps } from './otpDialog';
import { readDeviceId } from '../../utils/signIn';
import './registration.css';

export interface EnterOtpRegisterUserViewProps extends OtpDialogProps {
  /** The sign-up filled by the form; this dialog adds the code and the device fields. */
  reqModel: RegisterRequestModel;
  /** The chosen society's domain: the `DomainName` of every call here, stored after success. */
  domainName: string;
  /** The chosen unit's name, stored after success. */
  uNo: string;
}

function SignUpResultDialog({ message, onOk }: { message: string | null; onOk: () => void }): ReactNode {
  return (
    <div className="hv-otp hv-otp-result">
      {message ? <p className="hv-otp-result-text">{message}</p> : null}
      <button type="button" className="hv-otp-result-ok" onClick={onOk}>
        Ok
      </button>
    </div>
  );
}

/**
 * Completes a member's sign-up: has the code sent, takes it and posts the
 * registration to the chosen society. Success stores the new member and the
 * sign-up mark, closes the dialog and shows the service's message, whose
 * "Ok" opens the home page.
 */
export class EnterOtpRegisterUserViewState extends OtpDialogState<EnterOtpRegisterUserViewProps> {
  protected get recipient(): CodeRecipient {
    return this.props.reqModel;
  }

  override initState(): void {
    super.initState();
    getSmsCodeListener().start((code) => this.takeCode(code));
  }

  override dispose(): void {
    getSmsCodeListener().stop();
    super.dispose();
  }

  /** The vendor identifier on iOS, the Android id elsewhere. */
  geDeviceId(): Promise<string> {
    return readDeviceId();
  }

  /** The registration body: the form's fields, the code with its token, and the device. */
  async registrationBody(): Promise<RegisterRequestModel> {
    const deviceId = await this.geDeviceId();
    const pushToken = await getNotifications()
      .getPushToken()
      .catch(() => null);
    return {
      ...this.props.reqModel,
      smstoken: this.smsToken,
      smsotp: this.otpCode,
      DeviceId: deviceId,
      DeviceToken: pushToken ?? '',
      DeviceType: platformIs.ios() ? 'I' : 'A',
    };
  }

  protected async wsCallSubmitOTPRegisterApi(): Promise<void> {
    const body = RegisterRequestModel.toMap(await this.registrationBody());
    const reply = await this.postRegistration('MobileUserAPI/AddMemberRegistrationDetailV2', body);
    if (!reply) return;
    const memberId = Number.isInteger(reply.Response) ? (reply.Response as number) : null;
    void this.onSaveMemberId(memberId);
    void this.onSaveIsFromSignup();
    const context = this.context;
    pageStack.pop(undefined, context.route);
    void this.ackAlert(context, messageOf(reply));
  }

  /** The new member as the session knows him until he signs in; a reply without an id leaves "MemberId" out. */
  async onSaveMemberId(memberId: number | null): Promise<void> {
    const request = this.props.reqModel;
    const firstName = request.firstName ?? '';
    await Promise.all([
      sessionStore.setString(PrefKey.signupUserId, memberId === null ? null : String(memberId)),
      sessionStore.setString(PrefKey.applicationName, this.props.domainName),
      sessionStore.setString(PrefKey.unitName, this.props.uNo),
      sessionStore.setString(PrefKey.userFirstName, firstName),
      sessionStore.setString(PrefKey.userFullName, `${firstName} ${request.lastName ?? ''}`),
      sessionStore.setString(PrefKey.userMobileNo, request.mobileNo),
      sessionStore.setString(PrefKey.userPassword, request.password),
    ]);
  }

  /** The mark that the session was opened by a sign-up; the next start goes straight to home. */
  onSaveIsFromSignup(): Promise<void> {
    return sessionStore.setInt(PrefKey.isFromSignup, 1);
  }

  /** The service's message; its "Ok" opens the home page, Back only closes it. */
  ackAlert(context: BuildContext, message: string | null): Promise<void> {
    return showDialog(context, (close, dialog) => (
      <SignUpResultDialog
        message={message}
        onOk={() => {
          close();
          gotoHomeView(dialog);
        }}
      />
    )).then(() => undefined);
  }

  build(): ReactNode {
    return <OtpDialogBox state={this} />;
  }
}

export const EnterOtpRegisterUserView = statefulView(EnterOtpRegisterUserViewState);
