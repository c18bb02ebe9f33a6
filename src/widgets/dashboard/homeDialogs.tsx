import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { exitApp } from '../../platform/application';
import type { BuildContext } from '../../core/route';
import { isNativePlatform } from '../../platform/device';
import { getShare } from '../../platform/share';
import { CommonMethod } from '../../utils/cm';
import { confirm, pushDialog, type ConfirmLook } from '../../utils/dialogs';
import { asset, imageSource } from '../../utils/assets';
import { pharmacyCampaignUrl } from '../../utils/partnerSettings';
import { parsePharmacyCode, type PharmacyCode } from './pharmacyCode';

export const EXIT_TEXT = 'Are you sure want to exit from application?';

/** The home page's exit question, in the message dialog's look with its buttons a little apart. */
const exitLook: ConfirmLook = {
  box: 'hv-dialog',
  title: 'hv-dialog-title',
  message: 'hv-dialog-content',
  actions: 'hv-dialog-actions hv-home-exit-actions',
  yes: 'hv-dialog-ok',
  no: 'hv-dialog-ok hv-home-exit-no',
};

/** The drawer's logout question. */
export const logoutLook: ConfirmLook = {
  box: 'hv-logout-dialog',
  title: 'hv-logout-title',
  message: 'hv-logout-message',
  actions: 'hv-logout-actions',
  yes: 'hv-logout-yes',
  no: 'hv-logout-no',
};

/** "Yes" ends the application; a browser tab closes where it may. */
function exitApplication(): void {
  if (isNativePlatform()) {
    exitApp().catch((error: unknown) => console.log(`Error: application not closed: ${String(error)}`));
  } else window.close();
}

/** The home page's Back: asks whether to leave the application. */
export function showExitDialog(context: BuildContext): void {
  void confirm(context, EXIT_TEXT, { yes: 'Yes', no: 'No', look: exitLook, onYes: exitApplication });
}

/**
 * The member's pharmacy code ("label:code"), and the button that copies the
 * code, opens the partner's page and closes the dialog.
 */
export function showPharmacyDialog(context: BuildContext, pharmeasyCode: string): void {
  const code = parsePharmacyCode(pharmeasyCode);
  const proceed = async (close: () => void): Promise<void> => {
    if (code?.code) await getShare().copyToClipboard(code.code);
    void CommonMethod.launchUrl(context, pharmacyCampaignUrl());
    close();
  };
  pushDialog((close) => <PharmacyDialog code={code} onClose={close} onProceed={() => void proceed(close)} />);
}

/** The pharmacy partner's code on a faint picture of the partner, with the button that copies it. */
export function PharmacyDialog({
  code,
  onClose,
  onProceed,
}: {
  code: PharmacyCode | null;
  onClose: () => void;
  onProceed: () => void;
}): ReactNode {
  return (
    <div className="hv-pharmacy-dialog" style={{ backgroundImage: `url("${asset('images/pharm.png')}")` }}>
      <button type="button" className="hv-pharmacy-close" aria-label="Close" onClick={onClose}>
        <img src={asset('images/close.png')} alt="" width={24} height={24} />
      </button>
      <div className="hv-pharmacy-title">
        <img src={asset('images/pharm.png')} alt="" width={30} height={30} />
        <span>PharmEasy</span>
      </div>
      {code ? (
        <>
          <div className="hv-pharmacy-label">{code.label}</div>
          <div className="hv-pharmacy-code">{code.code}</div>
        </>
      ) : null}
      <button type="button" className="hv-pharmacy-proceed" onClick={onProceed}>
        COPY &amp; PROCEED
      </button>
    </div>
  );
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * An advert's picture in a square: it starts fitted inside and may be zoomed
 * until it fills the square, and moved while zoomed.
 */
export function AdvertImageDialog({ address }: { address: string }): ReactNode {
  const source = imageSource(address);
  const [maxScale, setMaxScale] = useState(1);
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  const zoomTo = (next: number): void => {
    const value = clamp(next, 1, maxScale);
    setScale(value);
    if (value === 1) setOffset({ x: 0, y: 0 });
  };

  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent): void => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };

  const onPointerMove = (event: PointerEvent): void => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pinch.current.distance > 0) {
      zoomTo(pinch.current.scale * (distance() / pinch.current.distance));
      return;
    }
    const side = frame.current?.clientWidth ?? 0;
    const reach = ((scale - 1) * side) / 2;
    setOffset((current) => ({
      x: clamp(current.x + event.clientX - last.x, -reach, reach),
      y: clamp(current.y + event.clientY - last.y, -reach, reach),
    }));
  };

  const onPointerUp = (event: PointerEvent): void => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div className="hv-advert-dialog">
      <div
        ref={frame}
        className="hv-advert-frame"
        onWheel={(event: WheelEvent) => zoomTo(scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1))}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {source ? (
          <img
            src={source}
            alt="Advert"
            draggable={false}
            onLoad={(event) => {
              const { naturalWidth: w, naturalHeight: h } = event.currentTarget;
              // Filling the square takes the long side over the short one.
              if (w > 0 && h > 0) setMaxScale(Math.max(w / h, h / w));
            }}
            style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
          />
        ) : null}
      </div>
    </div>
  );
}
