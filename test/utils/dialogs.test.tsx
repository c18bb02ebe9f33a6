import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext } from '../../src/core/route';
import { confirm, ConfirmDialog, showDialog } from '../../src/utils/dialogs';

let context: BuildContext;
let page: Route<unknown>;

beforeEach(() => {
  pageStack.reset();
  page = new Route(() => null);
  void pageStack.push(page);
  context = { route: page };
});

/** The props of the element the top dialog draws. */
function topDialog<P>(): P {
  const top = pageStack.top;
  if (!top?.dialog) throw new Error('no dialog on top');
  return (top.builder(top.context) as ReactElement<P>).props;
}

describe('showDialog', () => {
  it('resolves the value handed to close, and closes only its own route, once', async () => {
    let close!: (value?: string) => void;
    const result = showDialog<string>(context, (done) => {
      close = done;
      return <p />;
    });
    pageStack.top?.builder(pageStack.top.context);
    const above = new Route(() => null);
    void pageStack.push(above);
    close('picked');
    close('again');
    expect(await result).toBe('picked');
    expect(pageStack.routes).toEqual([page, above]);
  });

  it('resolves undefined when Back closes it, and Back is refused when blocked', async () => {
    const open = showDialog(context, () => <p />);
    expect(await pageStack.maybePop()).toBe(true);
    expect(await open).toBeUndefined();
    void showDialog(context, () => <p />, { blockBack: true });
    expect(await pageStack.maybePop()).toBe(false);
    expect(pageStack.routes.length).toBe(2);
  });
});

describe('confirm', () => {
  type Props = Parameters<typeof ConfirmDialog>[0];

  it.each([
    [true, true],
    [false, false],
  ])('answers %s for the %s button', async (pressed, answer) => {
    const asked = confirm(context, 'Delete this vehicle?', { yes: 'Yes', no: 'No' });
    const props = topDialog<Props>();
    expect([props.message, props.yes, props.no]).toEqual(['Delete this vehicle?', 'Yes', 'No']);
    props.onAnswer(pressed);
    expect(await asked).toBe(answer);
    expect(pageStack.routes).toEqual([page]);
  });

  it('answers false for Back, and a tap outside does not close it', async () => {
    const asked = confirm(context, 'Sure?');
    expect(pageStack.top?.barrierDismissible).toBe(false);
    await pageStack.maybePop();
    expect(await asked).toBe(false);
  });
});
