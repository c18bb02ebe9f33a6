import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { GameDetail } from '../../model/responsemodel/partner';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from '../../utils/cm';
import { gotoGamePageDetail } from '../../utils/navigator';
import { imageSource } from '../dashboard/images';
import { RatingStars } from './RatingStars';
import {
  objectBody,
  partnerEndpoint,
  partnerRequest,
  partnerSetting,
  type PartnerOutcome,
} from './partnerHttp';
import { containsIgnoringCase, SearchAppBar } from './SearchAppBar';

const TITLE = 'Game';

/** The catalogue's language: the partner expects this fixed word, not a language code. */
const CATALOGUE_LANGUAGE = 'LOCALE';

const units: ReadonlyArray<readonly [limit: number, divisor: number, suffix: string]> = [
  [1e6, 1e3, 'K'],
  [1e9, 1e6, 'M'],
  [1e11, 1e9, 'B'],
  // The step from billions to the last unit is a hundredfold, as the count was always shown.
  [1e13, 1e11, 'T'],
];

/**
 * How a game's number of plays is shown: in thousands below a million
 * (so 999 is "1.00K"), then millions, billions and "T" from a hundred
 * billion on, always with two decimals. Null where no text is shown.
 */
export function formatter(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value)) {
    console.log('Plays count is not a number');
    return null;
  }
  for (const [limit, divisor, suffix] of units) {
    if (value < limit) return `${(value / divisor).toFixed(2)}${suffix}`;
  }
  return null;
}

/** The catalogue's games, or null when the reply holds no readable `games` list. */
function gamesOf(outcome: PartnerOutcome & { kind: 'reply' }): GameDetail[] | null {
  return GameDetail.fromJsonList(objectBody(outcome.body)?.games);
}

export class GameListViewState extends ViewState {
  isLoading = false;
  allGames: GameDetail[] = [];
  shownGames: GameDetail[] = [];
  /** Whether the app bar shows the search field (and the close action) instead of the title. */
  isSearching = false;
  searchText = '';
  /** Only the latest catalogue request may change the lists. */
  private loadNumber = 0;

  override initState(): void {
    void this.wsCallGetAllGames();
  }

  async wsCallGetAllGames(): Promise<void> {
    const load = ++this.loadNumber;
    const url = partnerEndpoint(partnerSetting('games', 'catalogueUrl'), '/v3/games', [
      ['id', partnerSetting('games', 'publisherId')],
      ['lang', CATALOGUE_LANGUAGE],
    ]);
    if (!url) {
      console.log('Games: no https catalogue address is set');
      void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return;
    }
    this.setState(() => (this.isLoading = true));
    const outcome = await partnerRequest({ method: 'GET', url });
    if (load !== this.loadNumber) return;
    this.setState(() => (this.isLoading = false));
    this.onCatalogue(outcome);
  }

  private onCatalogue(outcome: PartnerOutcome): void {
    if (outcome.kind === 'offline') void CommonMethod.ackAlert(this.context, OFFLINE_TEXT);
    if (outcome.kind === 'failed') void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
    if (outcome.kind !== 'reply') return;
    const games = gamesOf(outcome);
    if (!games) return;
    this.setState(() => {
      // Two lists of separate records: the shown one is rebuilt by every search.
      this.allGames = games;
      this.shownGames = games.filter((game) => this.matches(game));
    });
  }

  searchPressed(): void {
    if (!this.isSearching) {
      this.setState(() => (this.isSearching = true));
      return;
    }
    const hadText = this.searchText !== '';
    this.setState(() => {
      this.isSearching = false;
      this.searchText = '';
    });
    if (hadText) void this.wsCallGetAllGames();
  }

  onChangedText(text: string): void {
    this.searchText = text;
    this.fetchData();
  }

  onSubmittedText(text: string): void {
    this.searchText = text;
    this.fetchData();
  }

  fetchData(): void {
    this.setState(() => (this.shownGames = this.allGames.filter((game) => this.matches(game))));
  }

  openGame(game: GameDetail): void {
    gotoGamePageDetail(this.context, game.name?.en ?? '', game.url ?? '');
  }

  private matches(game: GameDetail): boolean {
    return containsIgnoringCase(game.name?.en ?? null, this.searchText);
  }

  typeRaw(index: number): ReactNode {
    const game = this.shownGames[index];
    const name = game.name?.en ?? '';
    const plays = formatter(game.gamePlays === null ? null : String(game.gamePlays));
    return (
      <li key={index} className="hv-partner-card">
        <button
          type="button"
          className="hv-partner-card-open"
          aria-label={name}
          onClick={() => this.openGame(game)}
        >
          <img
            className="hv-game-cover"
            src={imageSource(game.assets?.cover) ?? undefined}
            alt=""
            loading="lazy"
          />
        </button>
        <div className="hv-game-row">
          <div className="hv-game-text">
            <div className="hv-partner-title">{name}</div>
            {plays === null ? null : <div className="hv-partner-line">{`${plays} plays`}</div>}
            {game.rating !== null && game.rating > 0 ? <RatingStars rating={game.rating} /> : null}
          </div>
          <button type="button" className="hv-partner-action" onClick={() => this.openGame(game)}>
            Play
          </button>
        </div>
      </li>
    );
  }

  build(): ReactNode {
    return (
      <>
        <SearchAppBar
          title={TITLE}
          hint="Search by game"
          searching={this.isSearching}
          searchText={this.searchText}
          onBack={() => pageStack.pop(undefined, this.context.route)}
          onToggle={() => this.searchPressed()}
          onChange={(text) => this.onChangedText(text)}
          onSubmit={(text) => this.onSubmittedText(text)}
        />
        {this.isLoading ? (
          <div className="hv-partner-loading">{CommonMethod.getLoadingIndicator()}</div>
        ) : (
          <div className="hv-mn-panel">
            {this.shownGames.length === 0 ? (
              CommonMethod.noRecordFoundView()
            ) : (
              <ul className="hv-partner-list" aria-label="Games">
                {this.shownGames.map((_, index) => this.typeRaw(index))}
              </ul>
            )}
          </div>
        )}
      </>
    );
  }
}

export const GameListView = statefulView(GameListViewState);
