import { seedCommon } from './data/common';
import { SEEDED_CLASSIFIED_FILES, seedClassified } from './data/classified';
import { seedFacility } from './data/facility';
import { seedUploads } from './uploads';
import { seedMembers } from './data/members';

/** The demo data of one service instance, one entry per feature; every instance starts from the seed. */
export function createDemoState() {
  return {
    common: seedCommon(),
    members: seedMembers(),
    facility: seedFacility(),
    classified: seedClassified(),
    uploads: seedUploads(SEEDED_CLASSIFIED_FILES),
  };
}

export type DemoState = ReturnType<typeof createDemoState>;
