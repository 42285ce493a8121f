// The profile ("about me"), the e-mail window of the card payments and the side menu's two switches: each
// change is stored on the phone and uploaded.
import { html } from '../shell/html';
import { appNav } from '../shell/nav';
import { page, within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { addUiSection, callUi, type Section } from '../shell/ui';
import { registerActions } from '../shell/actions';
import { isValidEmailAddress } from '../shell/email';
import type { WindowEntry } from '../shell/windows';
import { isInFlight } from './http';
import { GUARDS, postProfile } from './account-api';
import { ACCOUNT_TEXTS, SEARCH_SWITCHES } from './account-rules';
import { blurOnEnter } from './login';
import { addSessionSection, session } from './session';
import { hasProfileAndToken, type UserProfile } from './keys';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps> {}
}

export const EMAIL_WIN = 'payment_email_win';

const profile = (): UserProfile => ({ ...(getItem('user_data') ?? {}) });

const inputIn = (entry: WindowEntry | undefined, id: string): HTMLInputElement | null =>
  within<HTMLInputElement>(entry?.content, id);

function viewAboutMe(): void {
  callUi('closeSettings');
  if (!hasProfileAndToken()) {
    session.showLogin();
    return;
  }
  appNav.setNavRight(html``);
  appNav.showBack();
  appNav.pushTemplate('about_me_tpl', { hide_toolbar: true });
  const entry = appNav.top();
  if (!entry) return;
  const p = profile();
  const set = (id: string, value: unknown): void => {
    const input = inputIn(entry, id);
    if (input) input.value = typeof value === 'string' ? value : '';
  };
  set('about_me_fname', p.fname);
  set('about_me_lname', p.lname);
  set('about_me_email_address', p.email_address);
  set('about_me_cellno', getItem('device_num'));
  blurOnEnter(entry.content);
}

function updateUserData(): void {
  if (isInFlight(GUARDS.profile)) return;
  const entry = appNav.top();
  const p = profile();
  p.fname = inputIn(entry, 'about_me_fname')?.value ?? '';
  p.email_address = inputIn(entry, 'about_me_email_address')?.value ?? '';
  p.lname = inputIn(entry, 'about_me_lname')?.value ?? '';
  setItem('user_data', p);
  session.submitUserData(true);
}

function showUpdateEmail(): void {
  appNav.clearNav();
  appNav.hideToolbar();
  appNav.showBack();
  appNav.pushTemplate('payment_email_tpl', { hide_toolbar: true, win_id: EMAIL_WIN });
  const entry = appNav.windowOf(EMAIL_WIN);
  if (entry) blurOnEnter(entry.content);
}

function updateUserEmail(): void {
  if (isInFlight(GUARDS.profile)) return;
  const typed = inputIn(appNav.windowOf(EMAIL_WIN), 'about_me_email_address')?.value ?? '';
  if (!isValidEmailAddress(typed.trim())) {
    appNav.notice(ACCOUNT_TEXTS.invalidEmail);
    return;
  }
  const p = profile();
  p.email_address = typed;
  setItem('user_data', p);
  session.submitUserData(true);
}

function updateUserSettings(): void {
  const menu = page.settings();
  const p = profile();
  for (const name of ['allow_proximity_alert', 'allow_push_notification'] as const) {
    const box = menu.querySelector<HTMLInputElement>(`#${name}`);
    if (box) p[name] = box.checked;
  }
  setItem('user_data', p);
  session.submitUserData(false);
}

function updateSearchSettings(): void {
  const p = profile();
  for (const name of SEARCH_SWITCHES) {
    const box = document.getElementById(`search_${name}`);
    // Numbers (1) at first start, truth values once the panel has set them.
    if (box instanceof HTMLInputElement) (p as Record<string, unknown>)[name] = box.checked;
  }
  setItem('user_data', p);
  session.submitUserData(false);
}

function submitUserData(show: boolean): void {
  postProfile(getItem('user_data'), show, {
    ok: () => {
      if (show) appNav.notice(ACCOUNT_TEXTS.updated, () => appNav.popTemplate());
    },
    refused: () => appNav.notice(ACCOUNT_TEXTS.updateRefused),
  });
}

export const uiOps = addUiSection('session/profile', {
  /** The profile window, or the sign-in window when nobody is signed in. */
  viewAboutMe,
  /** The e-mail window that the card payments show when the address is missing. */
  showUpdateEmail,
});
export const sessionOps = addSessionSection('session/profile', {
  /** The profile window's "Update". */
  updateUserData,
  /** The e-mail window's "Update". */
  updateUserEmail,
  /** A change of either side-menu switch: stored and uploaded silently. */
  updateUserSettings,
  /** The search panel's switches: stored and uploaded silently. */
  updateSearchSettings,
  /** Uploads the profile's account fields; with `show`, the overlay and the outcome in a dialog. */
  submitUserData,
});

registerActions({
  updateUserData: () => session.updateUserData(),
  updateUserEmail: () => session.updateUserEmail(),
});
