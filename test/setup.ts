import { afterEach, beforeAll } from 'vitest';

// The table of pages, installed as the app's start-up installs it. Imported once the test file's
// module mocks are in place, so a mocked module stays mocked for the pages too.
beforeAll(async () => {
  await import('../src/routes');
});

// A save kept by one case is never sent again in the background during a later one.
afterEach(async () => {
  const { stopResending } = await import('../src/utils/keptSaves');
  stopResending();
});
