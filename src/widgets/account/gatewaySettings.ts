/** The gateways' addresses, settings of the deployment (`partners` in config.json). */
import { config } from '../../utils/config';
import { returnAddress } from '../../utils/gatewayResult';
import { ownOrigin, secureAddress } from '../../utils/links';

function setting(group: string, key: string): string | null {
  const value = config().partners[group]?.[key];
  return value ? value : null;
}

function address(value: string | null): string | null {
  return value ? (secureAddress(value, ownOrigin())?.href ?? null) : null;
}

/** PayU's payment page and payment-response service, live or test. */
export function payuAddresses(live: boolean): { paymentUrl: string | null; responseBase: string | null } {
  return {
    paymentUrl: address(setting('payu', live ? 'livePaymentUrl' : 'testPaymentUrl')),
    responseBase: address(setting('payu', live ? 'liveResponseBase' : 'testResponseBase')),
  };
}

/** The bank gateways' return pages on the society service, and the logo shown in place of the result. */
export function bankGatewaySettings(): {
  billDeskReturnUrl: string | null;
  iciciReturnUrl: string | null;
  logoUrl: string | null;
} {
  return {
    billDeskReturnUrl: returnAddress(setting('bankGateway', 'billDeskReturnUrl')),
    iciciReturnUrl: returnAddress(setting('bankGateway', 'iciciReturnUrl')),
    logoUrl: address(setting('bankGateway', 'logoUrl')),
  };
}
