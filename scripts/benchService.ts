/**
 * What the bench drives, loaded in one module graph so that the demo state it
 * seeds is the one the service answers from.
 */
import { accountGate, gateTime, type GateLogEntry } from '../demo-service/data/gateactivity';
import type { DemoState } from '../demo-service/state';
import { defineRecord, t } from '../src/model/record';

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

const person = defineRecord({
  Id: t.int,
  Name: t.text,
  MobileNo: t.text,
  IsOwner: t.bool,
  Share: t.real,
  Dues: t.numeric,
});
const unit = defineRecord({
  UnitId: t.int,
  UnitName: t.text,
  Tower: t.text,
  Area: t.numeric,
  Tags: t.stringList,
  Owner: t.record(person),
  Members: t.list(person),
  Note: t.none,
});
const society = defineRecord({
  SocietyId: t.int,
  SocietyName: t.text,
  Address: t.text,
  Units: t.list(unit),
});

/** A reply of `bytes` or a little more: societies of units of people, written as the service writes them. */
function nestedReply(bytes: number): string {
  const member = (n: number) => ({
    Id: n,
    Name: `Member ${n}`,
    MobileNo: `98220${String(10000 + (n % 90000)).padStart(5, '0')}`,
    IsOwner: n % 2 === 0,
    Share: (n % 7) / 8,
    Dues: n % 3 === 0 ? `${n}.50` : n * 10,
  });
  const societies: unknown[] = [];
  let size = 0;
  let n = 0;
  while (size < bytes) {
    const units = Array.from({ length: 20 }, (_, u) => {
      n += 4;
      return {
        UnitId: n,
        UnitName: `A-${u}`,
        Tower: 'Tower A',
        Area: u % 2 === 0 ? 1250.5 : '980',
        Tags: ['parking', 'pet'],
        Owner: member(n),
        Members: [member(n + 1), member(n + 2), member(n + 3)],
        Note: null,
      };
    });
    const one = {
      SocietyId: societies.length,
      SocietyName: `Society ${societies.length}`,
      Address: 'Pune',
      Units: units,
    };
    size += JSON.stringify(one).length;
    societies.push(one);
  }
  return JSON.stringify({ StatusCode: 200, Response: societies });
}

/**
 * Reading a 1 MB reply of nested records against parsing it alone: the
 * medians of `runs` rounds of each, interleaved, in milliseconds.
 */
export function readerFigures(runs = 21): { read: number; parse: number; bytes: number } {
  const text = nestedReply(1 << 20);
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  let kept = 0;
  const parseOnly = (): number => {
    const start = performance.now();
    const plain = JSON.parse(text) as { Response: unknown[] };
    kept += plain.Response.length;
    return performance.now() - start;
  };
  const parseAndRead = (): number => {
    const start = performance.now();
    const reply = JSON.parse(text) as { Response: unknown };
    kept += society.fromJsonList(reply.Response)?.length ?? 0;
    return performance.now() - start;
  };
  for (let round = 0; round < runs + 3; round += 1) {
    // Taken in turns, so that collecting one round's garbage weighs on both alike.
    let parsed: number;
    let total: number;
    if (round % 2 === 0) {
      parsed = parseOnly();
      total = parseAndRead();
    } else {
      total = parseAndRead();
      parsed = parseOnly();
    }
    // The first rounds warm the engine up.
    if (round < 3) continue;
    parseTimes.push(parsed);
    readTimes.push(total);
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  if (kept === 0) throw new Error('nothing was read');
  return { read: median(readTimes), parse: median(parseTimes), bytes: text.length };
}
