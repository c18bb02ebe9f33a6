/**
 * What the bench drives, loaded in one module graph so that the demo state it
 * seeds is the one the service answers from.
 */
import { accountGate, gateTime, type GateLogEntry } from '../demo-service/data/gateactivity';
import type { DemoState } from '../demo-service/state';

export { distDir, launchChromium, phone } from '../e2e/harness';
export { startDemoService } from '../demo-service/server';
export { demoSignIns } from '../demo-service/data/login';

/** Gives the member's one account a family log of `count` rows, all of today. */
export function seedFamilyLog(state: DemoState, mobileNo: string, count: number): void {
  const account = state.members.members.find((member) => member.mobileNo === mobileNo)?.accounts[0];
  if (!account) throw new Error(`no account for ${mobileNo}`);
  const gate = accountGate(state, account);
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const rows: GateLogEntry[] = Array.from({ length: count }, (_, index) => ({
    logType: '1',
    staffId: null,
    row: {
      IdentityId: 5000 + index,
      VisitorId: 0,
      TransactionId: 70000 + index,
      IsGrantPermission: false,
      IdentityName: `Family member ${index}`,
      TransactionDate: gateTime(new Date(midnight.getTime() + index * 1000)),
      Tower: 'Tower A',
      VisitorName: '',
      MobileNo: `98220${String(10000 + index).padStart(5, '0')}`,
      VehicleEntry: '',
      ApprovalStatus: index % 3 === 0 ? 'Approved' : 'Pending',
      VisitorType: null,
      GateStatus: index % 2 === 0 ? 'IN' : 'OUT',
    },
  }));
  gate.logs = [...gate.logs.filter((entry) => entry.logType !== '1'), ...rows];
}

/** The rows of one page of the demo service's gate logs. */
export { PAGE_SIZE as logPageSize } from '../demo-service/data/gateactivity';
