import { beforeAll } from 'vitest';

// The table of pages, installed as the app's start-up installs it. Imported once the test file's
// module mocks are in place, so a mocked module stays mocked for the pages too.
beforeAll(async () => {
  await import('../src/routes');
});
