import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext } from '../../src/core/route';
import { ask, confirm, ConfirmDialog, showDialog } from '../../src/utils/dialogs';
import { tellThenClose } from '../../src/utils/formResult';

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
    void (pressed ? props.onYes : props.onNo)();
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

describe('ask', () => {
  type Props = Parameters<typeof ConfirmDialog>[0];

  it('tells the no button (false) from Back (undefined)', async () => {
    const byNo = ask(context, 'Allow calls?');
    topDialog<Props>().onNo();
    expect(await byNo).toBe(false);

    const byBack = ask(context, 'Allow calls?');
    await pageStack.maybePop();
    expect(await byBack).toBeUndefined();
    expect(pageStack.routes).toEqual([page]);
  });

  it('with onYes keeps the question open until the action closes it, and then answers true', async () => {
    let close!: () => void;
    let dialog: BuildContext | null = null;
    const asked = ask(context, 'Delete?', {
      onYes: (done, own) => {
        close = done;
        dialog = own;
      },
    });
    const question = pageStack.top!;
    void topDialog<Props>().onYes();
    expect(pageStack.top).toBe(question);
    expect(dialog!.route).toBe(question);
    close();
    close();
    expect(await asked).toBe(true);
    expect(pageStack.routes).toEqual([page]);
  });
});

describe('tellThenClose', () => {
  /** The OK of the message on top. */
  function messageOk(): () => void {
    const top = pageStack.top!;
    return (top.builder(top.context) as ReactElement<{ onOk: () => void }>).props.onOk;
  }

  it("closes the message, then the routes still open by their own handles with the result, then runs 'then', once", () => {
    const form = new Route(() => null);
    const gone = new Route(() => null);
    void pageStack.push(form);
    const result = form.result;
    let thens = 0;
    void tellThenClose({ route: form }, 'Saved', [gone, form, null], {
      result: true,
      then: () => (thens += 1),
    });
    const message = pageStack.top!;
    const ok = messageOk();
    ok();
    ok();
    expect(pageStack.routes).toEqual([page]);
    expect(pageStack.contains(message)).toBe(false);
    expect(thens).toBe(1);
    return expect(result).resolves.toBe(true);
  });

  it('Back closes only the message', async () => {
    const form = new Route(() => null);
    void pageStack.push(form);
    let thens = 0;
    const told = tellThenClose({ route: form }, 'Saved', [form], { then: () => (thens += 1) });
    await pageStack.maybePop();
    await told;
    expect(pageStack.routes).toEqual([page, form]);
    expect(thens).toBe(0);
  });
});
