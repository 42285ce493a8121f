// The main menu (the root window), the side menu with its two switches, and the legal texts.
import { analytics, EventCode } from './analytics';
import { app_name, settings, timing } from './config';
import { html } from './html';
import { appNav } from './nav';
import { page, screenWidth, slideX } from './page';
import { getItem } from './store';
import { addUiSection, callUi, ui, type Section } from './ui';
import { registerActions } from './actions';
import { afterWindowShown } from './lazy';
import { setChecked } from './widgets';

declare module './ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

const SWITCHES = ['allow_push_notification', 'allow_proximity_alert'] as const;

/** Shows the main menu; with clear_all it first returns to the root window. */
function showHome(clear_all?: boolean): void {
  if (clear_all === true) appNav.popAll();
  appNav.setNavLeft(
    html`<img src="images/menu.png" class="nav_menu" alt="Menu" data-act="showSettings" role="button">`,
  );
  appNav.setNavRight(html``);
  appNav.pushTemplate('main_tpl', { hide_toolbar: true, win_id: 'main' });
  // The menu needs neither answer: the requests go once it shows, not in the way of its first frame.
  afterWindowShown(() => {
    if (callUi('shouldGetKovanaStops') === true) callUi('getKovanaStops');
    callUi('getTemplates');
  });
}

/** The width of the app's column: on a phone the screen, in a wide desktop window the centred column the
 * screens are drawn in (the main menu's), not the whole window. */
function columnWidth(): number {
  const column = appNav.window_stack[0]?.content.getBoundingClientRect().width ?? 0;
  return column > 0 ? Math.min(column, screenWidth()) : screenWidth();
}

/** Opens the side menu when it is closed and closes it when it is open. */
function showSettings(): void {
  if (ui.settings_animating) return;
  analytics.add(EventCode.TAPSETTINGSMENU);
  const distance = columnWidth() - 60;
  const menu = page.settings();
  const body = page.body();
  ui.settings_animating = true;
  if (!ui.settings_open) {
    const profile = getItem('user_data');
    for (const name of SWITCHES) {
      const box = menu.querySelector<HTMLInputElement>(`#${name}`);
      // Ticking here is the app's doing, not the user's: it sends no update.
      if (box && profile?.[name] === true) setChecked(box, true, { silent: true });
    }
    menu.style.width = `${distance}px`;
    slideX(menu, -distance, 0);
    menu.style.display = 'block';
    void menu.offsetWidth;
    slideX(body, distance, timing.panelSlide);
    slideX(menu, 0, timing.panelSlide);
    setTimeout(() => {
      ui.settings_animating = false;
      // Once open (its entries act only then), the menu holds the keyboard: a keyboard user carries on in it,
      // and Escape closes it.
      if (ui.settings_open)
        appNav.holdPanel({
          el: menu,
          initialFocus: () => menu.querySelector<HTMLElement>('input, a[href]'),
          opener: () => page.navLeft().querySelector<HTMLElement>('[data-act="showSettings"]'),
          onEscape: closeSettings,
          liveShell: body,
        });
    }, timing.panelSlide);
    ui.settings_open = true;
  } else {
    // The focus goes back to what opened the menu (a screen the menu opens then takes it on its push).
    appNav.releasePanel(menu);
    slideX(body, 0, timing.panelSlide);
    slideX(menu, -distance, timing.panelSlide);
    setTimeout(() => {
      menu.style.display = 'none';
      body.style.transform = '';
      ui.settings_animating = false;
    }, timing.panelSlide);
    ui.settings_open = false;
  }
}

function closeSettings(): void {
  if (ui.settings_open) showSettings();
}

function showLegal(tpl: string): void {
  closeSettings();
  appNav.clearNav();
  appNav.showBack();
  appNav.hideToolbar();
  appNav.pushTemplate(tpl, { hide_toolbar: true });
}

const showTC = (): void => showLegal('tc_tpl');
const showPrivacyPolicy = (): void => showLegal('privacy_policy_tpl');

/** The mail links of the side menu: subject of the app name, "App" and the last word, joined by
 * non-breaking spaces. */
export function mailLink(lastWord: string): string {
  const subject = [app_name, 'App', lastWord].join('\u00a0');
  return `mailto:${encodeURIComponent(settings.supportEmail)}?subject=${encodeURIComponent(subject)}`;
}

/** Sets the side menu's mail links from the settings. */
export function initSettingsMenu(): void {
  const menu = page.settings();
  menu.querySelector<HTMLAnchorElement>('#feedback_link')?.setAttribute('href', mailLink('feedback'));
  menu.querySelector<HTMLAnchorElement>('#support_link')?.setAttribute('href', mailLink('support'));
}

export const uiOps = addUiSection('shell/home', {
  showHome,
  showSettings,
  closeSettings,
  showTC,
  showPrivacyPolicy,
});

/** A screen opened from the side menu closes the menu first. */
const fromMenu =
  (name: 'startScanner' | 'viewAboutMe' | 'showPaymentInfo' | 'showPaymentHistory') => (): void => {
    closeSettings();
    callUi(name);
  };

registerActions({
  goBack: () => appNav.goBack(),
  goHome: () => ui.showHome(true),
  showSettings: () => ui.showSettings(),
  showKovanaSearchTicket: () => callUi('showKovanaSearchTicket'),
  showInbox: () => callUi('showInbox'),
  showAds: () => callUi('showAds'),
  menuScan: fromMenu('startScanner'),
  menuAboutMe: fromMenu('viewAboutMe'),
  menuPaymentInfo: fromMenu('showPaymentInfo'),
  menuHistory: fromMenu('showPaymentHistory'),
  showTC: () => ui.showTC(),
  showPrivacyPolicy: () => ui.showPrivacyPolicy(),
  handleNotification: (el) => appNav.handleNotification(el.dataset.type ?? '', el.dataset.id ?? ''),
  hideNotification: () => appNav.hideNotification(),
  closePopup: () => appNav.closePopup(),
});
