// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { setFrameScheduler } from '../../../src/core/frames';
import { AfterFirstFrame } from '../../../src/widgets/common/AfterFirstFrame';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const frames: Array<() => void> = [];
const drawFrame = () => act(async () => frames.splice(0).forEach((callback) => callback()));

afterEach(() => setFrameScheduler(null));

it('draws its content from the frame after its first, and nothing once it is gone', async () => {
  setFrameScheduler((callback) => frames.push(callback));
  const errors = vi.spyOn(console, 'error');
  const host = document.createElement('div');
  const root = createRoot(host);
  const page = (below: boolean) => (
    <>
      <p>tiles</p>
      {below ? (
        <AfterFirstFrame>
          <p>balance</p>
        </AfterFirstFrame>
      ) : null}
    </>
  );
  await act(async () => root.render(page(true)));
  expect(host.textContent).toBe('tiles');
  await drawFrame();
  expect(host.textContent).toBe('tilesbalance');

  // gone again before its frame came: the late frame changes nothing
  await act(async () => root.render(page(false)));
  await act(async () => root.render(page(true)));
  await act(async () => root.render(page(false)));
  await drawFrame();
  expect(host.textContent).toBe('tiles');
  expect(errors).not.toHaveBeenCalled();
  await act(async () => root.unmount());
});
