import { asset } from '../../utils/assets';
import type { ReactNode, UIEvent } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { colors, css } from '../../utils/colors';
import { gotoLogin } from '../../utils/navigator';
import './intro.css';

export interface IntroPage {
  picture: string;
  title: string;
  text: string;
}

/** The onboarding pages, in order; the texts are the product's copy, blanks and dashes included. */
export const introPages: readonly IntroPage[] = [
  {
    picture: 'images/i-1.png',
    title:
      'Experience Fast, Easy & Effective way to manage Receipts & Invoices with Multiple Payment Gateway Options',
    text: 'My Accounts transactions & details, Maintenance through Payment Gateway, Receipt generations & e- Invoices & many more.',
  },
  {
    picture: 'images/i-2.png',
    title: 'Social Collaboration’s with the Community made Simple & Smart',
    text: 'Service Request, Members & Service Directories, Event & Gallery , Poll & Survey , Facilities Management , Communication Board , Classified Postings  & many more.',
  },
  {
    picture: 'images/i-3.png',
    title: 'Get Secured & Safe by tracking Visitors & Site Staff Management',
    text: 'Gate Activity, Pre Visitor & Surprise visitor activities, Society Staff Management & many more.',
  },
  {
    picture: 'images/i-4.png',
    title: 'Store Section – Seamless shopping experience using Halvorine Codes',
    text: 'PharmEasy – Online Medicines purchases with special offerings using HLV Code, Coupons & Offers using HLV Codes, Utility Bill payments – Electricity Bills, Mobile Recharge, Insurance payments, EMIs & many more.',
  },
];

/**
 * Which page the pager shows. The pager element reports its scroll position;
 * the index is the page whose left edge is nearest.
 */
export class PageController {
  constructor(readonly initialPage = 0) {}

  pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
    if (pageWidth <= 0) return this.initialPage;
    return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
  }
}

export class IntroductionViewState extends ViewState {
  readonly numPages = introPages.length;
  readonly pageController = new PageController(0);
  currentPage = 0;

  get isLastPage(): boolean {
    return this.currentPage === this.numPages - 1;
  }

  /** The pager settled on another page. */
  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.setState(() => {
      this.currentPage = index;
    });
  }

  /** SKIP works from every page. */
  onSkip(): void {
    gotoLogin(this.context);
  }

  /** DONE only acts on the last page. */
  onDone(): void {
    if (this.isLastPage) gotoLogin(this.context);
  }

  private onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const pager = event.currentTarget;
    this.onPageChanged(this.pageController.pageAt(pager.scrollLeft, pager.clientWidth, this.numPages));
  };

  getField(title: string, picture: string, text: string): ReactNode {
    return (
      <section key={picture} aria-label={title} className="hv-intro-page">
        <img src={asset(`${picture}`)} alt="" />
        <h2>{title}</h2>
        <p>{text}</p>
      </section>
    );
  }

  indicator(isCurrent: boolean): ReactNode {
    return (
      <span
        className="hv-intro-dot"
        style={{ background: css(isCurrent ? colors.colorPrimary : colors.borderColor) }}
      />
    );
  }

  buildPageIndicator(): ReactNode {
    return (
      <div
        role="img"
        aria-label={`Page ${this.currentPage + 1} of ${this.numPages}`}
        className="hv-intro-dots"
      >
        {introPages.map((page, index) => (
          <span key={page.picture}>{this.indicator(index === this.currentPage)}</span>
        ))}
      </div>
    );
  }

  getButton(_controller: PageController, color: number, enabled: boolean): ReactNode {
    return (
      <button
        type="button"
        aria-disabled={!enabled || undefined}
        style={{ color: css(color) }}
        onClick={() => this.onDone()}
      >
        Done
      </button>
    );
  }

  build(): ReactNode {
    return (
      <main className="hv-intro">
        {/* The pager takes the focus, so the arrow keys turn its pages as a swipe does. */}
        <div
          data-testid="intro-pager"
          className="hv-intro-pager"
          role="region"
          aria-label="Introduction"
          tabIndex={0}
          onScroll={this.onScroll}
        >
          {introPages.map((page) => this.getField(page.title, page.picture, page.text))}
        </div>
        <div className="hv-intro-controls">
          <button type="button" className="is-skip" onClick={() => this.onSkip()}>
            Skip
          </button>
          {this.buildPageIndicator()}
          {this.getButton(
            this.pageController,
            this.isLastPage ? colors.redText : colors.appGrey,
            this.isLastPage,
          )}
        </div>
      </main>
    );
  }
}

export const IntroductionView = statefulView(IntroductionViewState);
