import { describe, expect, it } from 'vitest';
import { page, pageNameOf } from '../../src/core/pageTable';
import { pages } from '../../src/routes';
import {
  gotoGamePageDetail,
  gotoGateActivityView,
  gotoLogin,
  pushForResult,
} from '../../src/utils/navigator';
import { recordOpenedPages } from '../widgets/serviceStub';

const context = { route: null as never };
const opened = recordOpenedPages();

describe('the page table', () => {
  it('makes a page of the table with its props, and knows its name', () => {
    const element = page('GameDetailView', { gameName: 'Chess', gameUrl: 'https://games.example.com/chess' });
    expect(element.type).toBe(pages.GameDetailView);
    expect(element.props).toEqual({ gameName: 'Chess', gameUrl: 'https://games.example.com/chess' });
    expect(pageNameOf(element)).toBe('GameDetailView');
    expect(pageNameOf(null)).toBeNull();
  });

  it('is checked by the compiler', () => {
    // @ts-expect-error GateActivityView takes its tab
    expect(() => page('GateActivityView')).not.toThrow();
    // @ts-expect-error not a page of the table
    expect(() => page('NoSuchView')).toThrow();
    // @ts-expect-error a prop of the wrong type
    page('PropertyView', { loginAgain: 'yes' });
  });

  it('lets the recorder see what the navigator opens, with its push kind', async () => {
    gotoLogin(context);
    gotoGateActivityView(context, 3);
    gotoGamePageDetail(context, 'Chess', 'https://games.example.com/chess');
    expect(await pushForResult(context, page('ChangePasswordView'))).toBeUndefined();
    expect(opened.labels()).toEqual([
      'LoginView',
      'GateActivityView(3)',
      'GameDetailView(Chess, https://games.example.com/chess)',
      'ChangePasswordView',
    ]);
    expect(opened.pages.map((p) => p.transition)).toEqual(['platform', 'platform', 'none', 'none']);
  });
});
