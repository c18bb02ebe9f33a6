import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { Preferences } from '../../utils/preferences';
import { decodeRollList, rightsByPage } from '../../utils/rights';
import { BackIcon } from '../common/AppBarButtons';
import { moduleCards, tapTile, type ModuleTile, type TileGates } from './moduleTiles';
import { MenuCards } from './OtherServicesView';
import { PENDING_APPROVAL_TEXT, SnackBar } from '../common/SnackBar';
import type { TapOutcome } from './targets';
import './menus.css';

/**
 * All the society's modules on one page, in five cards. A tap is held back
 * while the member's sign-up waits for approval, then by the module's right;
 * the stored values are read once, when the page opens, and until then
 * every tile is allowed.
 */
export class OtherModulesViewState extends ViewState implements TileGates {
  signupFlag = 0;
  /** The rights of the stored list by page name; a name it does not hold is allowed. */
  rights = new Map<string, boolean>();
  readonly snackBar = this.own(new SnackBar((change) => this.setState(change)));

  get isPendingApproval(): boolean {
    return this.signupFlag !== 0;
  }

  override initState(): void {
    void this.readRights();
    void this.readSignupFlag();
  }

  private async readRights(): Promise<void> {
    const rights = rightsByPage(decodeRollList(await Preferences.getRollList()));
    this.setState(() => (this.rights = rights));
  }

  private async readSignupFlag(): Promise<void> {
    const flag = await Preferences.getIsFromSingup();
    if (flag !== null) this.setState(() => (this.signupFlag = flag));
  }

  isAllowed(pageName: string): boolean {
    return this.rights.get(pageName) ?? true;
  }

  showPending(): void {
    this.snackBar.show(PENDING_APPROVAL_TEXT);
  }

  onTileTap(tile: ModuleTile): TapOutcome {
    return tapTile(this.context, tile, this);
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">Other Modules</h1>
        </header>
        <MenuCards cards={moduleCards} onTap={(tile) => this.onTileTap(tile)} />
        {this.snackBar.build()}
      </>
    );
  }
}

export const OtherModulesView = statefulView(OtherModulesViewState);
