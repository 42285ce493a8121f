// The gate in front of purchases and stored cards: a signed-in user, or the prompt to sign in or register.
import { registerActions } from '../shell/actions';
import { trusted } from '../shell/html';
import { appNav } from '../shell/nav';
import { callOptional } from '../shell/sections';
import { addUiSection, type Section } from '../shell/ui';
import { session } from './session';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The prompt to sign in or register before going on with a purchase. */
export function showRequestLogin(): void {
  appNav.clearNav();
  appNav.showBack();
  // No window settings: the toolbar shows, as under any plain window, but without the buttons another
  // screen left in it (a "Scan card" here would act on no form).
  appNav.setToolbarContent(trusted(''));
  appNav.pushTemplate('request_login_tpl');
}

export const uiOps = addUiSection('session/card-gate', { showRequestLogin });

registerActions({
  requestLoginSignIn: () => session.showLogin(),
  requestLoginRegister: () => callOptional(session, 'showRegisterWin'),
});
