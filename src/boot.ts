/**
 * The page's entry. React's DOM renderer is most of the start-up code; it is
 * evaluated on a task of its own, and the app's own modules (which run
 * `main`) on the next, so that neither holds the main thread for both.
 */
import './themes/global.css';
// The stylesheets of the first pages (the kit's parts, the splash, the introduction and the login
// page) come in the page's own stylesheet, fetched with the page: the start then waits on no
// stylesheet of its own before the app's code runs, and the login page on none when it is fetched.
// The component library's base look stays with the pages loaded on demand (`core/ionicLook`).
import './widgets/common/kit.css';
import './widgets/splash/splash.css';
import './widgets/intro/intro.css';
import './widgets/common/looks.css';
import './widgets/login_register/login.css';

void import('react-dom/client').then(() => import('./main'));
