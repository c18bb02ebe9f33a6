import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import './kit.css';

/** What every list shows when it has no rows. */
export function NoRecordFoundView(): ReactNode {
  return (
    <div className="hv-no-record">
      <img src={asset(`images/no-data.svg`)} alt="" width={100} height={100} />
      <div className="hv-no-record-text">OOPS! NO DATA</div>
    </div>
  );
}
