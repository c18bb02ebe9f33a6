import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { GameDetail } from '../../model/responsemodel/partner';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { gotoGamePageDetail } from '../../utils/navigator';
import { imageSource } from '../../utils/assets';
import { partnerSetting } from '../../utils/partnerSettings';
import { objectBody, partnerEndpoint, partnerRequest } from './partnerHttp';
import { PartnerListState } from './PartnerListState';
import { RatingStars } from './RatingStars';
import '../dashboard/menus.css';
import './partners.css';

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
function gamesOf(body: unknown): GameDetail[] | null {
  return GameDetail.fromJsonList(objectBody(body)?.games);
}

/** The games partner's catalogue, searched by game name. */
export class GameListViewState extends PartnerListState<GameDetail> {
  protected readonly title = 'Game';
  protected readonly searchHint = 'Search by game';
  protected readonly listLabel = 'Games';

  get allGames(): GameDetail[] {
    return this.all;
  }

  get shownGames(): GameDetail[] {
    return this.shown;
  }

  protected searchKey(game: GameDetail): string | null {
    return game.name?.en ?? null;
  }

  protected load(): Promise<void> {
    return this.wsCallGetAllGames();
  }

  async wsCallGetAllGames(): Promise<void> {
    const load = this.beginLoad();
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
    const reply = this.finish(load, await this.whileOpen(partnerRequest({ method: 'GET', url })));
    // A reply without a readable catalogue leaves the lists as they were.
    const games = reply && gamesOf(reply.body);
    if (games) this.showList(games);
  }

  openGame(game: GameDetail): void {
    gotoGamePageDetail(this.context, game.name?.en ?? '', game.url ?? '');
  }

  typeRaw(index: number): ReactNode {
    const game = this.shown[index];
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
}

export const GameListView = statefulView(GameListViewState);
