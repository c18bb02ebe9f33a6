// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  WebNotifications,
  type EventSourceLike,
  type ReceivedNotification,
} from '../../../src/platform/notifications';
import { NotificationBanner } from '../../../src/widgets/common/NotificationBanner';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the in-app notification banner', () => {
  let container: HTMLDivElement;
  let root: Root;
  let send: (message: object) => void;
  let service: WebNotifications;
  const actions: ReceivedNotification[] = [];
  const dismissed: number[] = [];

  beforeEach(async () => {
    actions.length = 0;
    dismissed.length = 0;
    service = new WebNotifications({
      openStream: () => {
        const stream: EventSourceLike = {
          readyState: 1,
          addEventListener: (type, listener) => {
            if (type === 'message')
              send = (message) => listener({ data: JSON.stringify(message) } as MessageEvent);
          },
          close: () => undefined,
        };
        return stream;
      },
      storage: null,
      playTone: () => undefined,
    });
    service.onAction((n) => actions.push(n));
    service.onDismissed((n) => dismissed.push(n.id));
    await service.initialize('icon', []);
    service.connect('', 'token');
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root.render(<NotificationBanner source={service} />));
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  const show = (id: number, title: string, keys: string[]) =>
    act(() =>
      send({
        id,
        title,
        body: `${title} body`,
        channelKey: 'custom_sound',
        payload: { NotificationType: 'VI' },
        actionButtons: keys.map((key) => ({ key, label: key })),
      }),
    );

  const alerts = () => [...container.querySelectorAll('[role="alert"]')];
  const button = (alert: Element, name: string) =>
    [...alert.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;

  it('draws each notification with its title, body, buttons and Dismiss', () => {
    show(1, 'Visitor at gate', ['Allow', 'Disallow']);
    const [alert] = alerts();
    expect(alert.textContent).toContain('Visitor at gate');
    expect(alert.textContent).toContain('Visitor at gate body');
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Visitor at gateVisitor at gate body',
      'Allow',
      'Disallow',
      'Dismiss',
    ]);
  });

  it('reports the pressed button of the banner it was pressed on, and removes only that banner', () => {
    show(1, 'First visitor', ['Allow', 'Disallow']);
    show(2, 'Second visitor', ['Allow', 'Disallow']);
    const second = alerts().find((a) => a.textContent?.includes('Second visitor')) as Element;
    act(() => button(second, 'Disallow').click());

    expect(actions.map((a) => [a.id, a.buttonKeyPressed])).toEqual([[2, 'Disallow']]);
    expect(alerts().map((a) => a.textContent?.includes('First visitor'))).toEqual([true]);
  });

  it('reports a tap on the body with no button, and Dismiss as a dismissal', () => {
    show(1, 'First visitor', ['Allow']);
    show(2, 'Second visitor', ['Allow']);
    const [top, below] = alerts();
    act(() => top.querySelector('button')?.click());
    act(() => button(below, 'Dismiss').click());

    expect(actions.map((a) => [a.id, a.buttonKeyPressed])).toEqual([[2, '']]);
    expect(dismissed).toEqual([1]);
    expect(alerts()).toHaveLength(0);
  });
});
