import { registerRootComponent } from 'expo';

import App from './app/App';
import { PlaybackServiceSetup } from './platform/audioPlayback';
import { completeAuthSessionIfReturning } from './platform/authSession';

// Loading App above has already held the native splash (the root container's module does so).
if (completeAuthSessionIfReturning()) {
  // The browser's social sign-in popup, back at its return page: it has handed the address to
  // the window that opened it and is about to close, so nothing is drawn.
  registerRootComponent(() => null);
} else {
  PlaybackServiceSetup();
  registerRootComponent(App);
}
