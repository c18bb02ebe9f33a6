import { asset } from '../../utils/assets';
import DOMPurify from 'dompurify';
import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { CommonMethod } from '../../utils/cm';
import { BackIcon } from '../common/AppBarButtons';
import './registration.css';

/** The terms document packaged with the app. */
export const TERMS_ASSET = 'assets/termscondition.html';

/**
 * The document as it may be shown: no scripts, event handlers or
 * `javascript:` links, whatever the packaged file holds. The whole document
 * is kept, so its own styles still apply.
 */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true });
}

/** Reads a packaged asset as text; rejects when it cannot be read. */
export async function readAsset(path: string): Promise<string> {
  const reply = await fetch(asset(path));
  if (!reply.ok) throw new Error(`asset ${path} answered ${reply.status}`);
  return reply.text();
}

/**
 * The terms and conditions the sign-up asks the member to accept, shown in a
 * sandboxed frame that runs no script. The spinner stays until the frame
 * reports its first finished load.
 */
export class TermsConditionsViewState extends ViewState {
  isLoading = true;
  /** The sanitised document, once read. */
  html: string | null = null;

  override initState(): void {
    void this.loadHtmlFromAssets();
  }

  async loadHtmlFromAssets(): Promise<void> {
    try {
      const html = sanitizeDocument(await readAsset(TERMS_ASSET));
      this.setState(() => (this.html = html));
    } catch (error) {
      console.log(
        `Error: the terms could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Nothing will load into the frame, so the spinner must not wait for it.
      this.setState(() => (this.isLoading = false));
    }
  }

  onPageFinished(): void {
    if (this.isLoading) this.setState(() => (this.isLoading = false));
  }

  close(): void {
    pageStack.pop(undefined, this.context.route);
  }

  build(): ReactNode {
    return (
      <div className="hv-terms">
        <header className="hv-terms-bar">
          <BackIcon onPress={() => this.close()} />
          <h1 className="hv-terms-title">Terms &amp; Conditions</h1>
        </header>
        <main className="hv-terms-panel">
          <iframe
            className="hv-terms-frame"
            title="Terms & Conditions"
            sandbox=""
            srcDoc={this.html ?? undefined}
            onLoad={() => this.onPageFinished()}
          />
          {this.isLoading ? (
            <div className="hv-terms-spinner">{CommonMethod.getLoadingIndicator()}</div>
          ) : null}
        </main>
      </div>
    );
  }
}

export const TermsConditionsView = statefulView(TermsConditionsViewState);
