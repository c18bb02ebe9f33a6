import { seedCommon } from './data/common';
import { seedFacility } from './data/facility';
import { seedMembers } from './data/members';

/** The demo data of one service instance, one entry per feature; every instance starts from the seed. */
export function createDemoState() {
  return {
    common: seedCommon(),
    members: seedMembers(),
    facility: seedFacility(),
  };
}

export type DemoState = ReturnType<typeof createDemoState>;
