/**
 * The in-app browser plugin's iOS code as it is installed, mended by the
 * project's patch of it (applied after every install). The fake plugin plays
 * the mended behaviour; this checks that the Swift the iOS build compiles
 * really has it, so an install that skipped the patch, or a plugin release
 * whose code moved, fails here instead of on a member's payment.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const SOURCES = 'node_modules/@capgo/inappbrowser/ios/Sources/InAppBrowserPlugin';

/** The body of the Swift function that starts with `signature`, up to the next function at its level. */
function swiftFunction(file: string, signature: string): string {
  const swift = readFileSync(`${SOURCES}/${file}`, 'utf8');
  const start = swift.indexOf(signature);
  if (start < 0) throw new Error(`${signature} was not found in ${file}`);
  const rest = swift.slice(start + signature.length);
  const next = rest.search(/\n {4}(?:@objc |open |public |private |func |override )/);
  return next < 0 ? rest : rest.slice(0, next);
}

describe("the plugin's iOS code as installed", () => {
  it('gives a window that a page opens a content controller of its own, before its handlers are added', () => {
    const body = swiftFunction('WKWebViewController.swift', 'open func initWebview(');
    const own = body.search(
      /if waitsForPopupNavigation \{[^}]*webConfiguration\.userContentController = WKUserContentController\(\)/,
    );
    const taken = body.indexOf('let userContentController = webConfiguration.userContentController');
    expect(own, 'no content controller of its own for a pop-up').toBeGreaterThanOrEqual(0);
    expect(taken).toBeGreaterThan(own);
  });

  it('shows such a window full screen, where no swipe can dismiss it untold', () => {
    const body = swiftFunction('InAppBrowserPlugin.swift', 'func createManagedPopupWebView(');
    const style = body.indexOf('navigationController.modalPresentationStyle = .fullScreen');
    const shown = body.indexOf('presenter?.present(navigationController');
    expect(style, 'a pop-up presented as a sheet').toBeGreaterThanOrEqual(0);
    expect(shown).toBeGreaterThan(style);
  });

  it('answers the close of a view only once it is off the screen', () => {
    const body = swiftFunction('InAppBrowserPlugin.swift', '@objc func close(');
    expect(body).toMatch(/navigationController\.dismiss\(animated: isAnimated\) \{\s*call\.resolve\(\)\s*\}/);
  });
});
