// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import {
  sanitizeDocument,
  TERMS_ASSET,
  TermsConditionsViewState,
} from '../../../src/widgets/login_register/TermsConditionsView';

const packaged = readFileSync(`public/${TERMS_ASSET}`, 'utf8');

function open(): TermsConditionsViewState {
  const route = new Route(() => null);
  void pageStack.push(route);
  const page = new TermsConditionsViewState({});
  page.attach({ route });
  page.initState();
  return page;
}

describe('terms page', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pageStack.reset();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows nothing of a document that could run: scripts, handlers and javascript: links go', () => {
    const shown = sanitizeDocument(
      '<html><head><style>h1{color:red}</style></head><body><h1 onclick="steal()">Terms</h1>' +
        '<script>steal()</script><a href="javascript:steal()">x</a><img src=x onerror="steal()"></body></html>',
    );
    expect(shown).toContain('<h1>Terms</h1>');
    expect(shown).toContain('h1{color:red}');
    expect(shown).not.toMatch(/script|onclick|onerror|javascript:/i);
  });

  it('reads the packaged document and keeps its text and styles', async () => {
    const fetched = vi.fn(async () => new Response(packaged, { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    const page = open();
    await vi.waitFor(() => expect(page.html).not.toBeNull());
    expect(fetched).toHaveBeenCalledWith(`/${TERMS_ASSET}`);
    expect(page.html).toContain('Terms and Conditions of Use');
    expect(page.html).toContain('<style>');
    expect(page.isLoading).toBe(true);
    page.onPageFinished();
    expect(page.isLoading).toBe(false);
  });

  it('ends the spinner when the document cannot be read', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const page = open();
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    expect(page.html).toBeNull();
  });
});
