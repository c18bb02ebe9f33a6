import { setupIonicReact } from '@ionic/react';

// Ionic's script is set up by the modules that draw its components, before
// they draw any, so that no page that draws none (the login page) waits for it.
setupIonicReact({ mode: 'md' });
