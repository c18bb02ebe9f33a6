import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

// Ionic's components come with the first page that is loaded on demand, not
// with start-up: the splash and onboarding pages draw without them.
setupIonicReact({ mode: 'md' });
