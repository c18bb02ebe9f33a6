import type { ServerResponse } from 'node:http';

export interface ActionButton {
  key: string;
  label: string;
}

/** A push message as the browser build's notification stream delivers it. */
export interface PushNotification {
  id: number;
  title: string;
  body: string;
  channelKey: string;
  payload: Record<string, string>;
  actionButtons: ActionButton[];
}

const heartbeatMs = 15_000;

/** The open notification streams, by device token; stands in for the push-messaging service. */
export class PushHub {
  private readonly streams = new Set<{ token: string; res: ServerResponse }>();
  private nextId = 1;
  private heartbeat: NodeJS.Timeout | undefined;

  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    const stream = { token, res };
    this.streams.add(stream);
    res.on('close', () => this.streams.delete(stream));
    this.startHeartbeat();
  }

  /**
   * Sends to the streams of `token`, or to every stream when no token is given. A notification
   * without an id gets the next free one; answers the id and how many streams received it.
   */
  send(token: string | undefined, input: NotificationInput): { id: number; delivered: number } {
    const id = input.id ?? this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const frame = `data: ${JSON.stringify({ ...input, id })}\n\n`;
    let delivered = 0;
    for (const stream of this.streams) {
      if (token !== undefined && stream.token !== token) continue;
      stream.res.write(frame);
      delivered += 1;
    }
    return { id, delivered };
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    // Comment lines keep proxies and the browser from dropping an idle stream.
    this.heartbeat = setInterval(() => {
      for (const stream of this.streams) stream.res.write(': heartbeat\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }
}

export type NotificationInput = Omit<PushNotification, 'id'> & { id?: number };

/** Reads a notification from a control request, filling in what a test may leave out. */
export function parseNotification(value: unknown): NotificationInput {
  if (!isObject(value)) throw new Error('notification must be an object');
  const { id, title, body, channelKey = 'basic_channel', payload = {}, actionButtons = [] } = value;
  if (id !== undefined && !Number.isInteger(id)) throw new Error('notification.id must be an integer');
  if (typeof title !== 'string' || typeof body !== 'string') {
    throw new Error('notification.title and notification.body must be texts');
  }
  if (typeof channelKey !== 'string') throw new Error('notification.channelKey must be a text');
  if (!isObject(payload) || !Object.values(payload).every((entry) => typeof entry === 'string')) {
    throw new Error('notification.payload must map keys to texts');
  }
  if (!Array.isArray(actionButtons) || !actionButtons.every(isActionButton)) {
    throw new Error('notification.actionButtons must be a list of { key, label } texts');
  }
  return {
    ...(id === undefined ? {} : { id: id as number }),
    title,
    body,
    channelKey,
    payload: payload as Record<string, string>,
    actionButtons,
  };
}

function isActionButton(value: unknown): value is ActionButton {
  return isObject(value) && typeof value.key === 'string' && typeof value.label === 'string';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Ready-made notifications of the demo society, for the `notify` command and the tests. */
export const sampleNotifications: Record<string, NotificationInput> = {
  visitor: {
    title: 'Visitor at the gate',
    body: 'Anil Mehta is waiting at the main gate',
    channelKey: 'custom_sound',
    // The demo gate's waiting visitor, so the app's Allow and Disallow reach a real entry.
    payload: { NotificationType: 'VI', NotificationTypeId: '601.0', visitorType: '' },
    actionButtons: [
      { key: 'Allow', label: 'Allow' },
      { key: 'Disallow', label: 'Disallow' },
    ],
  },
  family: {
    title: 'Family member exit',
    body: 'Rohan Verma wants to leave the society',
    channelKey: 'alert_sound',
    // The demo gate's family exit waiting for approval.
    payload: { NotificationType: 'FM', NotificationRedirectionId: '88001.0' },
    actionButtons: [
      { key: 'Approve', label: 'Approve' },
      { key: 'Reject', label: 'Reject' },
    ],
  },
  notice: {
    title: 'New notice',
    body: 'Water supply will be off on Sunday morning',
    channelKey: 'basic_channel',
    payload: { NotificationType: 'NB', NotificationRedirectionId: '12.0' },
    actionButtons: [],
  },
};
