import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { pushDialog } from '../../utils/dialogs';
import { asset } from '../../utils/assets';
import { ownOrigin, secureAddress } from '../../utils/links';
import { sanitizeDocument } from '../../platform/documents';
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

export interface SuccessRows {
  date: string;
  txnId: string;
  paidBy: string;
  bank: string;
  amount: string;
}

/** "Payment successfull" with the payment's details; "Ok" closes it and then runs `onOk` once. */
export function showPaymentSuccess(
  _context: BuildContext,
  rows: SuccessRows,
  onOk: () => void,
): Promise<void> {
  let done = false;
  return pushDialog(
    (close) => (
      <div className="hv-ma-result">
        <img
          className="hv-ma-result-image"
          src={asset('images/successmsg.png')}
          alt=""
          width={100}
          height={100}
        />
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
        <button
          type="button"
          className="hv-ma-result-button"
          onClick={() => {
            if (done) return;
            done = true;
            close();
            onOk();
          }}
        >
          Ok
        </button>
      </div>
    ),
    { transition: 'slide' },
  ).closed;
}

/** The failed payment with its transaction id; "TRY AGAIN" closes it and then runs `onTryAgain` once. */
export function showPaymentFailure(
  _context: BuildContext,
  txnId: string,
  onTryAgain: () => void,
): Promise<void> {
  let done = false;
  return pushDialog(
    (close) => (
      <div className="hv-ma-result">
        <img
          className="hv-ma-result-image hv-ma-fail"
          src={asset('images/failmsg.png')}
          alt=""
          width={100}
          height={100}
        />
        <div className="hv-ma-result-text">your transaction id is {txnId}</div>
        <div className="hv-ma-result-title hv-ma-red">SOMETHING WENT WRONG</div>
        <button
          type="button"
          className="hv-ma-result-button hv-ma-red-button"
          onClick={() => {
            if (done) return;
            done = true;
            close();
            onTryAgain();
          }}
        >
          TRY AGAIN
        </button>
      </div>
    ),
    { transition: 'slide' },
  ).closed;
}
