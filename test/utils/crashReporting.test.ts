import { expect, it } from 'vitest';
import { setCrashReporter, type CrashReporter } from '../../src/platform/crash';
import {
  initializeCrashReporting,
  reportFrameworkError,
  setFrameworkErrorHandler,
} from '../../src/utils/crashReporting';

it('records a framework error before handing it to the previous handler', async () => {
  const order: string[] = [];
  const reporter: CrashReporter = {
    initialize: async () => undefined,
    setCollectionEnabled: async () => undefined,
    recordError: async () => void order.push('recorded'),
    records: () => [],
  };
  setCrashReporter(reporter);
  setFrameworkErrorHandler(() => void order.push('previous'));
  await initializeCrashReporting();
  reportFrameworkError(new Error('boom'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(order).toEqual(['recorded', 'previous']);
});
