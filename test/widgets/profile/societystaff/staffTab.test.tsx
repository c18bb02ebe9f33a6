// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../../src/core/pageStack';
import { Route } from '../../../../src/core/route';
import { openState } from '../../../../src/core/statefulView';
import { UserDetail } from '../../../../src/model/responsemodel/login';
import { setBrowser } from '../../../../src/platform/browser';
import { setConfig } from '../../../../src/utils/config';
import { setFrameworkErrorHandler } from '../../../../src/utils/crashReporting';
import { SocietyStaffViewState } from '../../../../src/widgets/profile/societystaff/SocietyStaffView';
import { launchCallUrl, openWhatsApp } from '../../../../src/widgets/profile/societystaff/staffWidgets';
import { dialogMessages } from '../../serviceStub';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const row = UserDetail.fromJson({ UserId: 1101, UnitId: 101, FirstName: 'Sunita', LastName: 'Pawar' });
let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  setFrameworkErrorHandler(null);
});

/** Draws the dialog on top of the stack and answers its elements. */
async function drawTop(): Promise<HTMLElement> {
  const route = pageStack.top!;
  const host = document.createElement('div');
  act(() => root?.unmount());
  root = createRoot(host);
  await act(async () => root!.render(route.builder(route.context) as ReactElement));
  return host;
}

function type(field: HTMLTextAreaElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function submitOf(host: HTMLElement): HTMLButtonElement {
  return [...host.querySelectorAll('button')].find((b) => b.textContent === 'SUBMIT')!;
}

describe('the Reason dialog', () => {
  it('checks on Submit until a Submit fails, and on every change in the dialogs opened after that', async () => {
    pageStack.reset();
    const hub = new Route(() => null);
    void pageStack.push(hub);
    const tab = openState(new SocietyStaffViewState({ arrFamilyMember: [row] }), { route: hub });
    let sent = 0;
    tab.wsCallDeleteStaffFromUnit = async () => void (sent += 1);

    tab.showCommentDialogueBox(tab.context);
    let host = await drawTop();
    expect(host.textContent).not.toContain('Please enter reason.');
    await act(async () => submitOf(host).click());
    expect(host.textContent).toContain('Please enter reason.');
    expect([sent, tab.autoValidate]).toEqual([0, true]);
    pageStack.pop(undefined, pageStack.top);

    tab.showCommentDialogueBox(tab.context);
    host = await drawTop();
    expect(host.textContent).toContain('Please enter reason.');
    await act(async () => type(host.querySelector('textarea')!, ' '));
    expect(host.textContent).not.toContain('Please enter reason.');
    await act(async () => submitOf(host).click());
    expect([sent, tab.reason]).toEqual([1, ' ']);
  });
});

describe('calls and chats', () => {
  it('tells a missing chat number and opens a present one without asking first', async () => {
    pageStack.reset();
    const links: string[] = [];
    setBrowser({ openInAppTab: async () => true, openExternal: async (url) => (links.push(url), true) });
    setConfig({ partners: { staffChat: { chatUrl: 'https://chat.example' } } });
    const context = { route: new Route(() => null) };
    openWhatsApp(context, '0', 'Sunita Pawar');
    openWhatsApp(context, '', 'Sunita Pawar');
    openWhatsApp(context, '98220 11122', 'Sunita Pawar');
    expect(dialogMessages()).toEqual([
      'You cannot connect to Sunita Pawar , due to his/her whatsapp number is not available.',
      'You cannot connect to Sunita Pawar , due to his/her whatsapp number is not available.',
    ]);
    expect(links).toEqual(['https://chat.example/9822011122?text=']);
  });

  it('hands a call the platform cannot open to the error handler, and shows nothing', async () => {
    pageStack.reset();
    const errors: string[] = [];
    setFrameworkErrorHandler((error) => void errors.push((error as Error).message));
    setBrowser({ openInAppTab: async () => true, openExternal: async () => false });
    await launchCallUrl('+91 (98220) 11122');
    expect(errors).toEqual(['Could not launch tel:+919822011122']);
    expect(dialogMessages()).toEqual([]);
  });
});
