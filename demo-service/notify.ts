/**
 * Sends a push message to the apps connected to a running demo service.
 *
 *   npx tsx demo-service/notify.ts visitor
 *   npx tsx demo-service/notify.ts '{"title":"Notice","body":"Water cut","payload":{"NotificationType":"NB"}}'
 *   npx tsx demo-service/notify.ts family --url http://127.0.0.1:4100 --token <device token>
 *
 * The argument is a notification as JSON or the name of a ready-made one; without
 * --token every connected app receives it.
 */
import { parseArgs } from 'node:util';
import { parseNotification, sampleNotifications, type NotificationInput } from './push';

/** The notification named or written in the argument; throws with the reason when it is neither. */
function notificationFrom(argument: string): NotificationInput {
  if (Object.hasOwn(sampleNotifications, argument)) return sampleNotifications[argument];
  let value: unknown;
  try {
    value = JSON.parse(argument);
  } catch {
    throw new Error(`expected JSON or one of: ${Object.keys(sampleNotifications).join(', ')}`);
  }
  return parseNotification(value);
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      url: { type: 'string', default: process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:4100' },
      token: { type: 'string' },
    },
  });
  if (positionals.length !== 1) {
    console.error(
      'usage: notify.ts <notification JSON | visitor | family | notice> [--url <demo>] [--token <token>]',
    );
    process.exit(2);
  }
  const notification = notificationFrom(positionals[0]);
  const reply = await fetch(new URL('/demo/notify', values.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: values.token, notification }),
  });
  const result = (await reply.json()) as { id?: number; delivered?: number; error?: string };
  if (!reply.ok) {
    console.error(`Not sent: ${result.error ?? reply.status}`);
    process.exit(1);
  }
  console.log(`Sent notification ${result.id} to ${result.delivered} connected app(s)`);
  if (result.delivered === 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(`Not sent: ${(error as Error).message}`);
  process.exit(1);
});
