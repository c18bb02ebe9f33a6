import { vi } from 'vitest';
import type { ServiceStub } from '../serviceStub';

/**
 * Starts the stub as the partners' stand-in on the page's own origin, the
 * way the app reaches the demo service's stand-ins; partner paths then sit
 * under the stub's "/api/".
 */
export async function startOnOwnOrigin(stub: ServiceStub): Promise<void> {
  await stub.start();
  vi.stubGlobal('location', { origin: stub.url, href: `${stub.url}/` });
}

export async function stopOnOwnOrigin(stub: ServiceStub): Promise<void> {
  vi.unstubAllGlobals();
  await stub.stop();
}
