import { statefulView } from '../../core/statefulView';
import { StaticPageViewState } from './StaticPageView';
import './settings.css';

export class ContactUsViewState extends StaticPageViewState {
  readonly title = 'Contact Us';
  readonly pageName = 'contactUs';
  userId = '0';

  protected requestPage(): Promise<void> {
    return this.wsCallGetContactUsData();
  }

  wsCallGetContactUsData(): Promise<void> {
    return this.fetchStaticPage();
  }
}

export const ContactUsView = statefulView(ContactUsViewState);
