import { asset } from '../../utils/assets';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { colors, css } from '../../utils/colors';
import { gotoLogin } from '../../utils/navigator';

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

const font = (size: number, weight: number, lineHeight: number): CSSProperties => ({
  fontFamily: 'Roboto',
  fontSize: `${size}px`,
  fontWeight: weight,
  lineHeight,
  color: css(colors.black),
  textAlign: 'center',
  margin: '0 20px',
});

const buttonText: CSSProperties = {
  fontFamily: 'Roboto',
  fontSize: '20px',
  fontWeight: 700,
  textTransform: 'uppercase',
  background: 'none',
  border: 'none',
  padding: '8px',
};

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
      <section
        key={picture}
        aria-label={title}
        style={{
          flex: '0 0 100%',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '20px 0',
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
        <img
          src={asset(`${picture}`)}
          alt=""
          style={{ width: '100vw', height: '50vh', objectFit: 'fill', flexShrink: 0 }}
        />
        <h2 style={{ ...font(21, 700, 1.3), marginTop: '30px' }}>{title}</h2>
        <p style={{ ...font(13, 400, 1.5), marginTop: '10px', marginBottom: 0 }}>{text}</p>
      </section>
    );
  }

  indicator(isCurrent: boolean): ReactNode {
    return (
      <span
        style={{
          display: 'inline-block',
          width: '8px',
          height: '8px',
          margin: '0 4px',
          borderRadius: '12px',
          background: css(isCurrent ? colors.colorPrimary : colors.borderColor),
          // 150 microseconds: the dot changes colour at once.
          transition: 'background-color 0.15ms',
        }}
      />
    );
  }

  buildPageIndicator(): ReactNode {
    return (
      <div
        role="img"
        aria-label={`Page ${this.currentPage + 1} of ${this.numPages}`}
        style={{ display: 'flex', justifyContent: 'center' }}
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
        style={{ ...buttonText, color: css(color) }}
        onClick={() => this.onDone()}
      >
        Done
      </button>
    );
  }

  build(): ReactNode {
    return (
      <main
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#F3F6FD',
          paddingBottom: '10px',
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="intro-pager"
          onScroll={this.onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'none',
            scrollbarWidth: 'none',
          }}
        >
          {introPages.map((page) => this.getField(page.title, page.picture, page.text))}
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr 1fr',
            alignItems: 'center',
            justifyItems: 'center',
          }}
        >
          <button
            type="button"
            style={{ ...buttonText, color: css(colors.redText) }}
            onClick={() => this.onSkip()}
          >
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
