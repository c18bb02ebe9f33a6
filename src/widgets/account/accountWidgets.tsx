import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { pushDialog } from '../../utils/dialogs';
import { asset } from '../../utils/assets';
import { ownOrigin, secureAddress } from '../../utils/links';
import { sanitizeDocument } from '../../platform/documents';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { UnitPicker } from '../common/fields';
import { AppBar } from '../common/AppBar';
import './myaccount.css';

/**
 * A service document in a frame that runs no scripts: its page address, or
 * (where the service sent none) its HTML, sanitised.
 */
export function DocumentFrame({
  address,
  html,
  title,
}: {
  address: string | null;
  html: string | null;
  title: string;
}): ReactNode {
  // Only an https page (or one of the app's own origin) is loaded; otherwise the HTML is shown.
  const page = address ? secureAddress(address, ownOrigin()) : null;
  if (page) {
    return (
      <iframe
        className="hv-ma-document"
        title={title}
        sandbox=""
        referrerPolicy="no-referrer"
        src={page.href}
      />
    );
  }
  return <iframe className="hv-ma-document" title={title} sandbox="" srcDoc={sanitizeDocument(html ?? '')} />;
}

/** The account tabs' unit drop-down above the tab's body; nothing while there are no units. */
export function AccountUnitPicker({
  units,
  chosen,
  onChoose,
}: {
  units: readonly MemberPropertyInfo[] | null;
  chosen: MemberPropertyInfo | null;
  onChoose: (unit: MemberPropertyInfo) => void;
}): ReactNode {
  if (!units || units.length === 0) return null;
  return (
    <UnitPicker
      box="hv-ma-picker"
      className="hv-ma-select"
      items={units}
      chosen={chosen}
      onChoose={onChoose}
    />
  );
}

/**
 * A message with one "OK" that slides in from the top; the first tap runs
 * `onOk` with the dialog's own close and context, later taps do nothing.
 */
export function showOkOnce(message: string, onOk: (close: () => void, own: BuildContext) => void): void {
  let done = false;
  pushDialog(
    (close, own) => (
      <div className="hv-dialog">
        <div className="hv-dialog-content">{message}</div>
        <div className="hv-dialog-actions">
          <button
            type="button"
            className="hv-dialog-ok"
            onClick={() => {
              if (done) return;
              done = true;
              onOk(close, own);
            }}
          >
            OK
          </button>
        </div>
      </div>
    ),
    { transition: 'slide' },
  );
}

/** A service document's page: its title and "Print" in the bar, `children` as the body. */
export function DocumentPage({
  title,
  onPrint,
  children,
}: {
  title: string;
  onPrint: () => void;
  children: ReactNode;
}): ReactNode {
  const print = (
    <button type="button" className="hv-ma-bar-action" onClick={onPrint}>
      Print
    </button>
  );
  return (
    <div className="hv-ma-page">
      <AppBar title={title} actions={print} />
      <main className="hv-ma-body">{children}</main>
    </div>
  );
}

export interface SuccessRows {
  date: string;
  txnId: string;
  paidBy: string;
  bank: string;
  amount: string;
}

/**
 * A payment's outcome slid in as a dialog: its picture, then `body`, then one
 * button that closes it and runs `onPress` once, however often it is tapped.
 */
function showResultDialog(
  picture: { src: string; className: string },
  body: ReactNode,
  button: { text: string; className: string },
  onPress: () => void,
): Promise<void> {
  let done = false;
  return pushDialog(
    (close) => (
      <div className="hv-ma-result">
        <img className={picture.className} src={asset(picture.src)} alt="" width={100} height={100} />
        {body}
        <button
          type="button"
          className={button.className}
          onClick={() => {
            if (done) return;
            done = true;
            close();
            onPress();
          }}
        >
          {button.text}
        </button>
      </div>
    ),
    { transition: 'slide' },
  ).closed;
}

/** "Payment successfull" with the payment's details; "Ok" closes it and then runs `onOk` once. */
export function showPaymentSuccess(
  _context: BuildContext,
  rows: SuccessRows,
  onOk: () => void,
): Promise<void> {
  return showResultDialog(
    { src: 'images/successmsg.png', className: 'hv-ma-result-image' },
    <>
      <div className="hv-ma-result-title">Payment successfull</div>
      <dl className="hv-ma-result-rows">
        <dt>Date : </dt>
        <dd>{rows.date}</dd>
        <dt>Transaction Id : </dt>
        <dd>{rows.txnId}</dd>
        <dt>Online Payment by : </dt>
        <dd>{rows.paidBy}</dd>
        <dt>Bank : </dt>
        <dd>{rows.bank}</dd>
        <dt>Amount : </dt>
        <dd>{rows.amount}</dd>
      </dl>
    </>,
    { text: 'Ok', className: 'hv-ma-result-button' },
    onOk,
  );
}

/** The failed payment with its transaction id; "TRY AGAIN" closes it and then runs `onTryAgain` once. */
export function showPaymentFailure(
  _context: BuildContext,
  txnId: string,
  onTryAgain: () => void,
): Promise<void> {
  return showResultDialog(
    { src: 'images/failmsg.png', className: 'hv-ma-result-image hv-ma-fail' },
    <>
      <div className="hv-ma-result-text">your transaction id is {txnId}</div>
      <div className="hv-ma-result-title hv-ma-red">SOMETHING WENT WRONG</div>
    </>,
    { text: 'TRY AGAIN', className: 'hv-ma-result-button hv-ma-red-button' },
    onTryAgain,
  );
}
