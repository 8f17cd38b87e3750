import { registerRootComponent } from 'expo';

import App from './app/App';
import { queryClient } from './clients/queryClient';
import { startStartupReads } from './clients/startupReads';
import { PlaybackServiceSetup } from './platform/audioPlayback';
import { completeAuthSessionIfReturning } from './platform/authSession';

// Loading App above has already held the native splash (the root container's module does so).
if (completeAuthSessionIfReturning()) {
  // The browser's social sign-in popup, back at its return page: it has handed the address to
  // the window that opened it and is about to close, so nothing is drawn.
  registerRootComponent(() => null);
} else {
  // The reads of the start-up wait go out now, while the font and the language load and the
  // tree is built; the tree finds them in the cache.
  void startStartupReads(queryClient);
  PlaybackServiceSetup();
  registerRootComponent(App);
}
