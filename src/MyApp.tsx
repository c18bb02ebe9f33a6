import { useEffect, type ReactNode } from 'react';
import { pageStack } from './core/pageStack';
import { StackHost } from './core/StackHost';
import { NotificationBanner } from './widgets/common/NotificationBanner';
import { initializeCrashReporting } from './utils/crashReporting';

let crashReportingStarted = false;

/** The application root: the one page stack, with the splash at its bottom. */
export function MyApp(): ReactNode {
  useEffect(() => {
    if (crashReportingStarted) return;
    crashReportingStarted = true;
    void initializeCrashReporting().catch(() => undefined);
  }, []);
  return (
    <div className="hv-app">
      <StackHost stack={pageStack} />
      <NotificationBanner />
    </div>
  );
}
