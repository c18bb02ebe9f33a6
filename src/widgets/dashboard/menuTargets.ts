/**
 * Where the drawer and the Other Modules and Other Services tiles lead,
 * beyond the targets the home page already knows (`homeTargets`). Each entry
 * opens its page, or is null while that page is not part of the application
 * yet: the entry is drawn and passes its gates, and then opens nothing. A
 * module wires itself here when it lands, with its `goto` function.
 */
import type { BuildContext } from '../../core/route';
import { gotoPreVisitorEntryView } from '../../utils/navigator';
import type { Opener } from './homeTargets';

export interface MenuTargets {
  /** The member's profile at the given tab (the drawer's "Profile", the Staff Member tile). */
  profile: ((context: BuildContext, tab: number) => void) | null;
  committee: Opener | null;
  events: Opener | null;
  receipts: Opener | null;
  preVisitorEntry: Opener | null;
  documents: Opener | null;
  guidelines: Opener | null;
  photoGallery: Opener | null;
  /** The suggestions list with its first search text. */
  suggestions: ((context: BuildContext, text: string) => void) | null;
  /** The polls (true) or the surveys (false). */
  pollSurvey: ((context: BuildContext, isPoll: boolean) => void) | null;
  /** The bill-payment history. */
  paymentHistory: Opener | null;
}

export const menuTargets: MenuTargets = {
  profile: null,
  committee: null,
  events: null,
  receipts: null,
  preVisitorEntry: gotoPreVisitorEntryView,
  documents: null,
  guidelines: null,
  photoGallery: null,
  suggestions: null,
  pollSurvey: null,
  paymentHistory: null,
};
