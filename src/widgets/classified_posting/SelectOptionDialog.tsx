import type { BuildContext } from '../../core/route';
import { showDialog } from '../../utils/dialogs';
import { Icon } from '../common/Icon';

export type PictureSource = 'Camera' | 'Gallery' | 'File';

/**
 * "Select Option": where the next file comes from. Resolves the choice, or
 * undefined when the member closed the dialog; the dialog is closed before
 * the choice acts.
 */
export function selectOption(
  context: BuildContext,
  sources: readonly PictureSource[],
): Promise<PictureSource | undefined> {
  return showDialog<PictureSource>(
    context,
    (close) => (
      <div className="hv-dialog hv-cp-options" aria-label="Select Option">
        <div className="hv-cp-options-head">
          <span>Select Option</span>
          <button type="button" className="hv-cp-options-close" aria-label="Close" onClick={() => close()}>
            <Icon image="images/close.png" size={20} tone="white" />
          </button>
        </div>
        {sources.map((source) => (
          <button key={source} type="button" className="hv-cp-option" onClick={() => close(source)}>
            {source}
          </button>
        ))}
      </div>
    ),
    { barrierDismissible: true },
  );
}
