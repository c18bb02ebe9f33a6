import { asset } from '../../utils/assets';
import type { CSSProperties, ReactNode } from 'react';
import { textStyle } from '../../utils/decorations';

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 1,
  minHeight: '100%',
};

const messageStyle: CSSProperties = { ...textStyle(0xffd2daec, 25, 700), marginTop: 10, textAlign: 'center' };

/** What every list shows when it has no rows. */
export function NoRecordFoundView(): ReactNode {
  return (
    <div style={columnStyle}>
      <img src={asset(`images/no-data.svg`)} alt="" width={100} height={100} />
      <div style={messageStyle}>OOPS! NO DATA</div>
    </div>
  );
}
