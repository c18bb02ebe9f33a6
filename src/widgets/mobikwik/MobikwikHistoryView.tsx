import type { ReactNode } from 'react';
import { informationCircleOutline } from 'ionicons/icons';
import { SingleFlight } from '../../utils/singleFlight';
import { statefulView } from '../../core/statefulView';
import { MobikwikTransactionHistory } from '../../model/responsemodel/billpayment';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import { SignedInViewState } from '../../utils/memberCalls';
import { Icon, IconButton } from '../common/Icon';
import { ScrollList } from '../common/ScrollList';
import { showRefundPolicy } from './billpayDialogs';
import { BillPayPage } from './parts';

/** The status colours: exact, letter case included. */
export function getStyle(status: string | null): { color: string } {
  if (status === 'SUCCESS') return { color: css(colors.starColor) };
  if (status === 'FAILURE') return { color: css(colors.redText) };
  // Every other status: "Initial", a pending one, and "success" in small letters too.
  return { color: css(colors.paymentOtherStatus) };
}

/** "₹ " and the amount with two decimals. */
export function historyAmount(amount: number | null): string {
  return `₹ ${(amount ?? 0).toFixed(2)}`;
}

/** "Payment History": the member's bill payments as the service recorded them, in one reply. */
export class MobikwikHistoryViewState extends SignedInViewState {
  loading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();
  history: MobikwikTransactionHistory[] = [];

  override initState(): void {
    void this.wsCallGetMobikwikTransactionHistoryList();
  }

  /** The whole history in one reply; a refusal keeps the rows there were. */
  async wsCallGetMobikwikTransactionHistoryList(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.call(
        () =>
          this.calls.get('MobileMobikwikAPI/GetMobikwikTransactionHistoryList', [
            ['userId', this.member.userId],
          ]),
        { busy: (on) => (this.loading = on) },
      ),
    );
    if (outcome?.kind !== 'success') return;
    this.setState(
      () => (this.history = MobikwikTransactionHistory.fromJsonList(outcome.reply.Response) ?? []),
    );
  }

  refreshList(): void {
    void this.wsCallGetMobikwikTransactionHistoryList();
  }

  buildListRow(row: MobikwikTransactionHistory, index: number): ReactNode {
    return (
      <div key={index} role="listitem" className="hv-bp-row hv-bp-history">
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
      </div>
    );
  }

  build(): ReactNode {
    return (
      <BillPayPage
        title="Payment History"
        loading={this.loading}
        actions={
          <IconButton label="Refund policy" onPress={() => showRefundPolicy(this.context)}>
            <Icon icon={informationCircleOutline} size={24} />
          </IconButton>
        }
      >
        {this.history.length === 0 ? (
          CommonMethod.noRecordFoundView()
        ) : (
          <ScrollList label="Payment History" onRefresh={() => this.refreshList()}>
            {this.history.map((row, index) => this.buildListRow(row, index))}
          </ScrollList>
        )}
      </BillPayPage>
    );
  }
}

export const MobikwikHistoryView = statefulView(MobikwikHistoryViewState);
