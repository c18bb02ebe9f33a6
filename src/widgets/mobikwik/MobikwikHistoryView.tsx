import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { statefulView } from '../../core/statefulView';
import { MobikwikTransactionHistory } from '../../model/responsemodel/billpayment';
import { asset } from '../../utils/assets';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { getAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { showRefundPolicy } from './billpayDialogs';
import { BillPayPage, Spinner } from './parts';

/** The status colours: exact, letter case included. */
export function getStyle(status: string | null): { color: string } {
  if (status === 'SUCCESS') return { color: '#82b779' };
  if (status === 'FAILURE') return { color: '#d42747' };
  return { color: '#b64c72' };
}

/** "₹ " and the amount with two decimals. */
export function historyAmount(amount: number | null): string {
  return `₹ ${(amount ?? 0).toFixed(2)}`;
}

/** "Payment History": the member's bill payments as the service recorded them, in one reply. */
export class MobikwikHistoryViewState extends SessionViewState {
  loading = false;
  history: MobikwikTransactionHistory[] = [];

  override initState(): void {
    void readMemberSession().then((session) => {
      this.takeSession(session);
      void this.wsCallGetMobikwikTransactionHistoryList();
    });
  }

  async wsCallGetMobikwikTransactionHistoryList(): Promise<void> {
    if (this.loading) return;
    this.setState(() => (this.loading = true));
    let reply: JsonMap | null;
    try {
      reply = await getAsMember(
        this,
        this.context,
        withQuery(apiUrl('MobileMobikwikAPI/GetMobikwikTransactionHistoryList'), [
          ['userId', this.userId ?? ''],
        ]),
      );
    } catch {
      this.setState(() => (this.loading = false));
      if (this.mounted) void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.loading = false));
    // No map, or one without a status: the helper has told the member already.
    if (!reply || !('StatusCode' in reply)) return;
    if (reply.StatusCode !== 200) {
      void CommonMethod.ackAlert(this.context, messageOf(reply) ?? '');
      return;
    }
    this.setState(() => (this.history = MobikwikTransactionHistory.fromJsonList(reply.Response) ?? []));
  }

  refreshList(): void {
    void this.wsCallGetMobikwikTransactionHistoryList();
  }

  buildListRow(row: MobikwikTransactionHistory, index: number): ReactNode {
    return (
      <li key={index} className="hv-bp-row hv-bp-history">
        <img src={asset('images/mobikwik.png')} alt="" width={50} height={50} />
        <div className="hv-bp-history-text">
          <div className="hv-bp-history-head">
            <strong>{row.Category ?? ''}</strong>
            <span className="hv-bp-status" style={getStyle(row.Status)}>
              {row.Status ?? ''}
            </span>
          </div>
          <span>{row.TransactionDate ?? ''}</span>
          <span>{`Ref No : ${row.OrderId ?? ''}`}</span>
          <strong>{historyAmount(row.Amount)}</strong>
        </div>
      </li>
    );
  }

  private body(): ReactNode {
    if (this.loading) return <Spinner />;
    if (this.history.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <IonContent className="hv-bp-history-list">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void event.detail.complete();
            this.refreshList();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <ul className="hv-bp-list" aria-label="Payment History">
          {this.history.map((row, index) => this.buildListRow(row, index))}
        </ul>
      </IonContent>
    );
  }

  build(): ReactNode {
    return (
      <BillPayPage
        context={this.context}
        title="Payment History"
        actions={
          <button
            type="button"
            className="hv-bp-bar-action"
            aria-label="Refund policy"
            onClick={() => showRefundPolicy(this.context)}
          >
            ⓘ
          </button>
        }
      >
        {this.body()}
      </BillPayPage>
    );
  }
}

export const MobikwikHistoryView = statefulView(MobikwikHistoryViewState);
