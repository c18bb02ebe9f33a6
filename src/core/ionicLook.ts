import '@ionic/react/css/core.css';

// Ionic's base look comes with the first page that is loaded on demand, not
// with start-up: the splash and onboarding pages draw without it.
