import { statefulView } from '../../core/statefulView';
import { StaticPageViewState } from './StaticPageView';
import './settings.css';

export class AboutUsViewState extends StaticPageViewState {
  readonly title = 'About Us';
  readonly pageName = 'aboutUs';
  userId = '';

  protected requestPage(): Promise<void> {
    return this.wsCallGetAboutusData();
  }

  wsCallGetAboutusData(): Promise<void> {
    return this.fetchStaticPage();
  }
}

export const AboutUsView = statefulView(AboutUsViewState);
