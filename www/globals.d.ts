// The singletons are also globals of the page: the container's native side calls into them, and so do tests.
import type { appNav } from '../shell/nav';
import type { analytics } from '../shell/analytics';
import type { ui } from '../shell/ui';
import type { session } from '../session/session';

declare global {
  interface Window {
    appNav: typeof appNav;
    ui: typeof ui;
    session: typeof session;
    analytics: typeof analytics;
  }
}
