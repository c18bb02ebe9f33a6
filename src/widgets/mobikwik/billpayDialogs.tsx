import type { BuildContext, Route } from '../../core/route';
import { getBrowser } from '../../platform/browser';
import { asset } from '../../utils/assets';
import { closeRoute, showDialog, unfocus } from '../../utils/dialogs';
import { retailerSettings } from './retailer';

/** The support mail link: "mailto:" + address + "?subject=" + subject + "&body=" + body, blanks as "%20". */
export function mailLink(address: string, subject = '', body = ''): string {
  return `mailto:${address}?subject=${subject}&body=${body}`.replace(/ /g, '%20');
}

/**
 * Opens the support mail link; the dialog closes only once the mail
 * application took it. When nothing can open it the dialog stays.
 */
export async function launchURL(
  closeDialog: () => void,
  address: string,
  subject = '',
  body = '',
): Promise<void> {
  const opened = await getBrowser()
    .openExternal(mailLink(address, subject, body))
    .catch(() => false);
  if (!opened) {
    console.log('Could not launch the mail link');
    return;
  }
  closeDialog();
}

/** The insufficient-balance dialog with the support address as a mail link. */
export function ackAlertMobikwik(context: BuildContext, message: string): Promise<void> {
  const address = retailerSettings().supportEmail;
  return showDialog(
    context,
    (closeDialog) => (
      <div className="hv-dialog hv-bp-balance-dialog">
        <div className="hv-bp-balance-message">{message}</div>
        <div className="hv-bp-support">
          <span className="hv-bp-support-label">Support Email Id - </span>
          <button type="button" className="hv-bp-link" onClick={() => void launchURL(closeDialog, address)}>
            {address}
          </button>
        </div>
        <div className="hv-dialog-actions">
          <button
            type="button"
            className="hv-dialog-ok"
            onClick={() => {
              unfocus();
              closeDialog();
            }}
          >
            Ok
          </button>
        </div>
      </div>
    ),
    { transition: 'slide' },
  );
}

/** The refund-policy dialog of the history page; only its close picture or the mail link close it. */
export function showRefundPolicy(context: BuildContext): Promise<void> {
  const address = retailerSettings().supportEmail;
  return showDialog(context, (closeDialog) => (
    <div className="hv-bp-refund" aria-label="Refund policy">
      <button type="button" className="hv-bp-refund-close" aria-label="Close" onClick={() => closeDialog()}>
        <img src={asset('images/close.png')} alt="" width={24} height={24} />
      </button>
      <div className="hv-bp-refund-head">
        <span className="hv-bp-refund-logo">
          <img src={asset('images/versionlogo.png')} alt="" width={24} height={24} />
        </span>
        <strong>Refund policy</strong>
      </div>
      <p className="hv-bp-refund-text">
        In case your Transaction was Not success and your amount debited from your account. Don&apos;t worry!
        Amount will be refunded in your account within a 2-3 working days. For More Query Contact to Halvorine
        support team -{' '}
        <button
          type="button"
          className="hv-bp-link is-bold"
          onClick={() => void launchURL(closeDialog, address)}
        >
          {address}
        </button>
      </p>
    </div>
  ));
}

/** The routes a result dialog closes besides itself: the gateway page and the page that started the payment. */
export interface ResultRoutes {
  gateway: Route<unknown>;
  opener: Route<unknown> | null;
}

function closeResult(closeDialog: () => void, routes: ResultRoutes): void {
  // Each by its own handle and only while it is still open; nothing beneath is touched.
  closeDialog();
  for (const route of [routes.gateway, routes.opener]) closeRoute(route);
}

/** The success dialog: status, operator reference and amount; "Ok" closes the payment's pages. */
export function ackAlertResponseSuccess(
  routes: ResultRoutes,
  status: string,
  operatorRefNo: string,
  amount: string,
): Promise<void> {
  return showDialog(routes.gateway.context, (closeDialog) => (
    <div className="hv-bp-result" aria-label="Mobikwik">
      <img
        className="hv-bp-result-picture"
        src={asset('images/successmsg.png')}
        alt=""
        width={100}
        height={100}
      />
      <div className="hv-bp-result-title">Mobikwik</div>
      <dl className="hv-bp-result-rows">
        <dt>Status : </dt>
        <dd>{status}</dd>
        <dt>Operator Ref No : </dt>
        <dd>{operatorRefNo}</dd>
        <dt>Amount : </dt>
        <dd>{amount}</dd>
      </dl>
      <button type="button" className="hv-bp-result-button" onClick={() => closeResult(closeDialog, routes)}>
        Ok
      </button>
    </div>
  ));
}

/** The failure dialog: the gateway's transaction id and the retailer's error; "TRY AGAIN" starts nothing. */
export function ackAlertResponseFail(
  routes: ResultRoutes,
  errorText: string,
  transactionId: string,
): Promise<void> {
  return showDialog(routes.gateway.context, (closeDialog) => (
    <div className="hv-bp-result" aria-label="Payment failed">
      <img
        className="hv-bp-result-picture"
        src={asset('images/failmsg.png')}
        alt=""
        width={100}
        height={100}
      />
      <div className="hv-bp-result-line">{`your transaction id is ${transactionId}`}</div>
      <div className="hv-bp-result-error">{errorText}</div>
      <button
        type="button"
        className="hv-bp-result-button is-red"
        onClick={() => closeResult(closeDialog, routes)}
      >
        TRY AGAIN
      </button>
    </div>
  ));
}
