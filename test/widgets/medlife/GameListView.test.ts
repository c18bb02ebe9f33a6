import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { setConfig } from '../../../src/utils/config';
import { setRequestTimeout } from '../../../src/utils/httpcore';
import { formatter, GameListViewState } from '../../../src/widgets/medlife/GameListView';
import { partnerEndpoint } from '../../../src/widgets/medlife/partnerHttp';
import {
  dialogMessages,
  freshSession,
  mount,
  ServiceStub,
  settle,
  until,
  recordOpenedPages,
} from '../serviceStub';
import { startOnOwnOrigin, stopOnOwnOrigin } from './partnerOrigin';

const opened: string[] = [];
recordOpenedPages({ into: opened, names: { GameDetailView: 'game' } });

const CATALOGUE = 'games-partner/v3/games';
const partner = new ServiceStub();

const game = (name: string, gamePlays: unknown = 1000, rating: unknown = 4) => ({
  code: name.replace(/\s/g, ''),
  url: `https://play.example.com/${encodeURIComponent(name)}`,
  name: { en: name },
  assets: { cover: `https://img.example.com/${encodeURIComponent(name)}.png` },
  gamePlays,
  rating,
});

const catalogue = {
  json: { games: [game('Sky Hopper'), game('Fruit Slice'), game('SKY RACER'), game('Word Hunt')] },
};

beforeAll(() => startOnOwnOrigin(partner));
afterAll(() => stopOnOwnOrigin(partner));

beforeEach(async () => {
  partner.reset();
  opened.length = 0;
  await freshSession('http://127.0.0.1:9');
  setConfig({ partners: { games: { catalogueUrl: '/api/games-partner/', publisherId: 'pub123abc' } } });
});

async function openCatalogue(): Promise<GameListViewState> {
  const page = mount(new GameListViewState({}));
  await until(() => partner.to(CATALOGUE).length > 0 && !page.isLoading);
  return page;
}

const names = (page: GameListViewState) => page.shownGames.map((shown) => shown.name?.en);

describe('the plays count', () => {
  it.each([
    ['0', '0.00K'],
    ['999', '1.00K'],
    ['1500000', '1.50M'],
    ['2500000000', '2.50B'],
    // From a hundred billion on the unit is a hundredfold larger than the one before.
    ['99999999999', '100.00B'],
    ['200000000000', '2.00T'],
    ['10000000000000', null],
    ['', null],
    [null, null],
    ['many', null],
  ])('%j plays read %j', (plays, shown) => {
    expect(formatter(plays)).toBe(shown);
  });
});

describe('the catalogue', () => {
  it('is asked for with the publisher id and the fixed language, under the partner setting', async () => {
    partner.answer(CATALOGUE, catalogue);
    const page = await openCatalogue();
    const [request] = partner.to(CATALOGUE);
    expect(request.method).toBe('GET');
    expect([...request.query]).toEqual([
      ['id', 'pub123abc'],
      ['lang', 'LOCALE'],
    ]);
    expect(names(page)).toEqual(['Sky Hopper', 'Fruit Slice', 'SKY RACER', 'Word Hunt']);
    expect(page.allGames).not.toBe(page.shownGames);
  });

  it.each([
    ['a reply without a games list', { json: { error: 'unknown publisher' } }, []],
    ['a game object that cannot be read', { json: { games: [game('Sky Hopper'), 'Fruit Slice'] } }, []],
  ])('keeps the lists as they were after %s', async (_, reply, messages) => {
    partner.answer(CATALOGUE, reply);
    const page = await openCatalogue();
    expect(page.allGames).toEqual([]);
    expect(page.isLoading).toBe(false);
    expect(dialogMessages()).toEqual(messages);
  });

  it('ends the spinner and says so when the body is not JSON', async () => {
    partner.answer(CATALOGUE, { text: '<html>Bad gateway</html>' });
    const page = await openCatalogue();
    expect(page.isLoading).toBe(false);
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
  });

  it('ends the spinner quietly on a time-out', async () => {
    setRequestTimeout(50);
    partner.answer(CATALOGUE, 'hang');
    const page = mount(new GameListViewState({}));
    expect(page.isLoading).toBe(true);
    await until(() => !page.isLoading);
    expect(dialogMessages()).toEqual([]);
    expect(page.shownGames).toEqual([]);
  });

  it('opens a game with its name and address', async () => {
    partner.answer(CATALOGUE, catalogue);
    const page = await openCatalogue();
    page.openGame(page.shownGames[2]);
    expect(opened).toEqual(['game(SKY RACER, https://play.example.com/SKY%20RACER)']);
  });
});

describe('searching by name', () => {
  it.each([
    ['sky', ['Sky Hopper', 'SKY RACER']],
    // Letter case counts on neither side.
    ['SKY', ['Sky Hopper', 'SKY RACER']],
    ['sKy r', ['SKY RACER']],
    ['chess', []],
    ['', ['Sky Hopper', 'Fruit Slice', 'SKY RACER', 'Word Hunt']],
  ])('%j shows %j, in catalogue order', async (text, shown) => {
    partner.answer(CATALOGUE, catalogue);
    const page = await openCatalogue();
    page.search.searchPressed();
    page.search.onChangedText(text);
    expect(names(page)).toEqual(shown);
  });

  it('deleting the text shows every game again without asking the partner', async () => {
    partner.answer(CATALOGUE, catalogue);
    const page = await openCatalogue();
    page.search.searchPressed();
    page.search.onChangedText('word');
    page.search.onChangedText('');
    expect(names(page)).toHaveLength(4);
    expect(partner.to(CATALOGUE)).toHaveLength(1);
  });

  it.each([
    ['with text in the field asks for the catalogue again', 'sky', 2],
    ['with an empty field asks for nothing', '', 1],
  ])('closing the search %s', async (_, text, requests) => {
    partner.answer(CATALOGUE, catalogue);
    const page = await openCatalogue();
    page.search.searchPressed();
    page.search.onSubmittedText(text);
    page.search.searchPressed();
    await settle(50);
    await until(() => !page.isLoading);
    expect(page.search.searching).toBe(false);
    expect(page.search.text).toBe('');
    expect(partner.to(CATALOGUE)).toHaveLength(requests);
    expect(names(page)).toHaveLength(4);
  });
});

describe('partner addresses', () => {
  it.each([
    ['an https base', 'https://partner.example.com/api/', 'https://partner.example.com/api/v3/games'],
    ['a path on the app origin', '/partner/games', `${'ORIGIN'}/partner/games/v3/games`],
    ['plain http elsewhere', 'http://partner.example.com', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no setting', '', null],
  ])('%s', (_, base, address) => {
    const expected = address?.replace('ORIGIN', partner.url) ?? null;
    expect(partnerEndpoint(base, '/v3/games')?.href ?? null).toBe(expected);
  });
});
