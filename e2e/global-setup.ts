import { existsSync } from 'node:fs';
import path from 'node:path';
import { distDir, findChromium } from './harness';

/** Fails the run at once, with one clear message, when the build or the browser is missing. */
export default function setup(): void {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run build)');
  }
  findChromium();
}
