import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { Route } from '../../src/core/route';
import { ViewState } from '../../src/core/ViewState';

class PlainState extends ViewState {
  build(): ReactNode {
    return null;
  }
}

function openPage(): PlainState {
  const page = new PlainState({});
  page.attach(new Route(() => null).context);
  return page;
}

/** Whether the promise has settled once every pending turn has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('whileOpen', () => {
  it('hands over the value and the failure of a task that settles while the page is open', async () => {
    const page = openPage();
    await expect(page.whileOpen(Promise.resolve(7))).resolves.toBe(7);
    await expect(page.whileOpen(Promise.reject(new Error('no camera')))).rejects.toThrow('no camera');
  });

  it.each([
    ['answers', (task: ReturnType<typeof deferred<string>>) => task.resolve('picked')],
    ['fails', (task: ReturnType<typeof deferred<string>>) => task.reject(new Error('gone'))],
  ])('never goes on when the page closed before the task %s', async (_name, finish) => {
    const page = openPage();
    const task = deferred<string>();
    let after = false;
    const flow = (async () => {
      try {
        await page.whileOpen(task.promise);
      } finally {
        after = true;
      }
    })();
    page.detach();
    finish(task);
    expect(await settled(flow)).toBe(false);
    expect(after).toBe(false);
  });
});

describe('ifOpen', () => {
  it('runs the callback with its arguments while the page is open, and not once it closed', () => {
    const page = openPage();
    const calls: number[] = [];
    const callback = page.ifOpen((n: number) => calls.push(n));
    callback(1);
    page.detach();
    callback(2);
    expect(calls).toEqual([1]);
  });
});
