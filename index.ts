/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';

import { authRedirectService } from './src/services/authRedirectService';

// The web sign-in pop-up lands on a page of its own; everything else is the
// app. The app is loaded only when it is the one to start.
if (authRedirectService.isRedirectPage()) {
  registerRootComponent(require('./src/root/AuthRedirectPage').default);
} else {
  registerRootComponent(require('./src/root/AppRoot').default);
}
