// Entry to the sign-in window. The invalid-session rule, sign-out and the purchase gates come here.
import { addSessionSection, session } from './session';

/** How often the sign-in window was asked for in this run (the window itself is its own screen). */
export let loginRequests = 0;

addSessionSection('session/login', {
  showLogin(): void {
    session.logout();
    loginRequests += 1;
    document.dispatchEvent(new CustomEvent('kovana:login-requested'));
  },
});
