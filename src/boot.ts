/**
 * The page's entry. React's DOM renderer is most of the start-up code; it is
 * evaluated on a task of its own, and the app's own modules (which run
 * `main`) on the next, so that neither holds the main thread for both.
 */
import './themes/global.css';

void import('react-dom/client').then(() => import('./main'));
