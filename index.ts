/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';

import { authRedirectService } from './src/services/authRedirectService';

// The web sign-in pop-up lands on a page of its own; everything else is the
// app, which in a browser starts only in the tab that works (TabGate).
if (authRedirectService.isRedirectPage()) {
  registerRootComponent(require('./src/root/AuthRedirectPage').default);
} else {
  registerRootComponent(require('./src/root/TabGate').default);
}
