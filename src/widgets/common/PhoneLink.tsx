import { useContext, type ReactNode } from 'react';
import { getBrowser } from '../../platform/browser';
import { telLink } from '../../utils/links';
import { DIAL_ATTRIBUTE, ListTaps } from './listTaps';
import './kit.css';

/** Opens the dialler for a number from the service; only "+" and digits reach the link. */
export function dial(number: string): void {
  void getBrowser().openExternal(telLink(number));
}

/**
 * A mobile number shown as an underlined link that dials it; a tap does not
 * reach the row below. Inside a `ScrollList` the list's one handler dials it,
 * so a long list holds no handler per number.
 */
export function PhoneLink({ number }: { number: string | null }): ReactNode {
  const listDials = useContext(ListTaps);
  if (!number) return null;
  return (
    <button
      type="button"
      className="hv-phone-link"
      aria-label={`Call ${number}`}
      {...{ [DIAL_ATTRIBUTE]: listDials ? number : undefined }}
      onClick={
        listDials
          ? undefined
          : (event) => {
              event.stopPropagation();
              dial(number);
            }
      }
    >
      {number}
    </button>
  );
}
