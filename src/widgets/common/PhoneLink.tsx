import type { ReactNode } from 'react';
import { getBrowser } from '../../platform/browser';
import { telLink } from '../../utils/links';
import './kit.css';

/** Opens the dialler for a number from the service; only "+" and digits reach the link. */
export function dial(number: string): void {
  void getBrowser().openExternal(telLink(number));
}

/** A mobile number shown as an underlined link that dials it; a tap does not reach the row below. */
export function PhoneLink({ number }: { number: string | null }): ReactNode {
  if (!number) return null;
  return (
    <button
      type="button"
      className="hv-phone-link"
      aria-label={`Call ${number}`}
      onClick={(event) => {
        event.stopPropagation();
        dial(number);
      }}
    >
      {number}
    </button>
  );
}
