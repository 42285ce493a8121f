/*
 * Drives the profile and e-mail windows, the side menu switches, the position and the push
 * registration through the booted app. Taps and direct `ui` or `session` calls go in; the checks
 * read the store, the open dialog and the requests recorded by `backend`. Every test starts from a
 * stored number, token and profile, which some replace before they act. The push tests also put a
 * fake container on `window`, which has to be removed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import './index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { platform, resetPlatform, type ContainerBridge } from '../platform';
import { ACCOUNT_TEXTS as T } from './account-rules';
import { resetPushState } from './push';
import { session } from './session';
import {
  BASE,
  closeDialog,
  dialogText,
  flush,
  bootApp,
  settle,
  tap,
  top,
  topWinId,
  type Backend,
} from '../test-support/app';

let backend: Backend;

// `show_places` has no input in the profile window, so it shows whether saving keeps keys the form
// does not know. `allow_proximity_alert` is left out on purpose of the record and is uploaded as
// an empty text.
beforeEach(() => {
  backend = bootApp({ fakePhoneField: true });
  setItem('device_num', '0821234567');
  setItem('token', 'TOK');
  setItem('user_data', {
    fname: 'Thandi',
    lname: 'Mokoena',
    email_address: 'thandi@example.co.za',
    allow_push_notification: true,
    show_places: 1,
  });
});

describe('the profile window', () => {
  it('without a token shows the sign-in window instead', async () => {
    setItem('token', '');
    ui.viewAboutMe();
    await settle();
    expect(topWinId()).toBe('login_win');
  });

  // The second tap comes while the first upload is in flight, so `updateUserData` returns before
  // it stores or sends anything: one request. Unlike the e-mail window, this one does not check
  // the address.
  it('is filled from the profile, and "Update" stores and uploads without the counter', async () => {
    backend.answer('update_user_data/', { success: true });
    ui.viewAboutMe();
    await settle();
    expect(top('about_me_fname').value).toBe('Thandi');
    expect(top('about_me_email_address').value).toBe('thandi@example.co.za');
    expect(top('about_me_cellno').value).toBe('0821234567');
    expect(top('about_me_cellno').readOnly).toBe(true);
    top('about_me_fname').value = 'Thandiwe <b>';
    top('about_me_email_address').value = 'not checked here';
    tap('[data-act="updateUserData"]');
    tap('[data-act="updateUserData"]');
    await settle();
    expect(backend.to('update_user_data/')).toHaveLength(1);
    const [req] = backend.to('update_user_data/');
    expect(req?.url).toBe(`${BASE}update_user_data/0821234567/Kovana-1.2.0`);
    expect(req?.fields).toEqual({
      fname: 'Thandiwe <b>',
      lname: 'Mokoena',
      email_address: 'not checked here',
      allow_proximity_alert: '',
      allow_push_notification: 'true',
    });
    // `show_places` survives because `profile()` copies the stored record and the form overwrites
    // just three of its names.
    expect(getItem('user_data')).toMatchObject({ fname: 'Thandiwe <b>', show_places: 1 });
    expect(dialogText()).toBe(T.updated);
    // `popTemplate` is the callback of the notice, so the profile window goes only after the
    // dialog is closed.
    closeDialog();
    await settle();
    expect(appNav.window_stack).toHaveLength(1);
  });

  // The profile is stored before the upload starts, so "Nkosi" stays however the request ends.
  // Only a success pops the window, hence two entries on the stack.
  it.each([
    ['refused', { success: false, message: 'x' }, T.updateRefused],
    ['dropped', null, T.unableToConnect],
  ])('%s: %j, and the phone keeps the new values', async (_name, reply, text) => {
    if (reply) backend.answer('update_user_data/', reply);
    else backend.drop('update_user_data/');
    ui.viewAboutMe();
    await settle();
    top('about_me_lname').value = 'Nkosi';
    tap('[data-act="updateUserData"]');
    await settle();
    expect(dialogText()).toBe(text);
    expect(getItem('user_data')?.lname).toBe('Nkosi');
    expect(appNav.window_stack).toHaveLength(2);
  });
});

describe('the e-mail window', () => {
  it.each([
    [' a@b.co ', true],
    ['a@b', false],
    ['', false],
    ['   ', false],
  ])('%j accepted: %j', async (typed, accepted) => {
    setItem('user_data', { fname: 'T' });
    backend.answer('update_user_data/', { success: true });
    ui.showUpdateEmail();
    await settle();
    expect(topWinId()).toBe('payment_email_win');
    top('about_me_email_address').value = typed;
    tap('[data-act="updateUserEmail"]');
    await settle();
    if (accepted) {
      expect(getItem('user_data')?.email_address).toBe(typed);
      expect(backend.to('update_user_data/')[0]?.fields.email_address).toBe(typed);
      expect(dialogText()).toBe(T.updated);
    } else {
      expect(dialogText()).toBe(T.invalidEmail);
      expect(backend.to('update_user_data/')).toHaveLength(0);
    }
  });
});

describe('the side menu switches', () => {
  const box = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

  // Setting `checked` by script fires no event, so one `change` is sent by hand, for the second
  // box. The first is stored too, because `updateUserSettings` reads both.
  it('a change stores both and uploads silently', async () => {
    backend.answer('update_user_data/', { success: true });
    box('allow_proximity_alert').checked = true;
    box('allow_push_notification').checked = false;
    box('allow_push_notification').dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(getItem('user_data')).toMatchObject({
      allow_proximity_alert: true,
      allow_push_notification: false,
    });
    expect(backend.to('update_user_data/')[0]?.fields).toMatchObject({
      allow_proximity_alert: 'true',
      allow_push_notification: 'false',
    });
    expect(dialogText()).toBeUndefined();
  });

  // `updateUserSettings` has no in-flight check, unlike the "Update" buttons; the held answer
  // keeps the first upload open while the second starts. Skipping the second would lose the later
  // state of a switch.
  it('two quick changes are both sent', async () => {
    backend.hold('update_user_data/');
    session.updateUserSettings();
    session.updateUserSettings();
    await flush();
    expect(backend.to('update_user_data/')).toHaveLength(2);
  });

  it('offline, says "Unable to connect!" and the switch keeps its state', async () => {
    backend.drop('update_user_data/');
    box('allow_proximity_alert').checked = true;
    session.updateUserSettings();
    await settle();
    expect(dialogText()).toBe(T.unableToConnect);
    expect(box('allow_proximity_alert').checked).toBe(true);
    expect(getItem('user_data')?.allow_proximity_alert).toBe(true);
  });
});

describe('the position', () => {
  // A fresh copy of the module is loaded because the shared `session` may already carry a position
  // from elsewhere.
  it('is 0 and 0 until the first fix', async () => {
    vi.resetModules();
    const fresh = (await import('./session')).session;
    expect([fresh.current_longitude, fresh.current_latitude]).toEqual([0, 0]);
  });

  // Texts are parsed to numbers. A latitude of 0 is stored yet counts as no position. With "x" as
  // longitude the whole report is dropped, so the readable -33.9 is not kept either.
  it.each<[unknown, unknown, number, number, boolean]>([
    [28.04, -26.2, 28.04, -26.2, true],
    ['18.42', '-33.92', 18.42, -33.92, true],
    [18.42, 0, 18.42, 0, false],
    ['x', '-33.9', 0, 0, false],
  ])('(%j, %j) keeps %j / %j; hasGPS %j', (lng, lat, keptLng, keptLat, gps) => {
    // The `session` object outlives each row; without this the "x" row would keep the 18.42 of the
    // row before.
    session.current_longitude = 0;
    session.current_latitude = 0;
    session.updatePosition(lng, lat);
    expect([session.current_longitude, session.current_latitude]).toEqual([keptLng, keptLat]);
    expect(session.hasGPS()).toBe(gps);
  });
});

describe('the push token', () => {
  let renew: ((token: string) => void) | null;

  // The fake client delivers TOKEN-1 as soon as `register` is called and keeps the callback in
  // `renew` for later deliveries. It has no `getToken`, so a sign-in falls back to the last
  // delivered token, which `resetPushState` clears between set-ups.
  function container(platformName: string, bridge: Partial<ContainerBridge> = {}): void {
    renew = null;
    window.KovanaContainer = {
      device: { platform: platformName, version: '13' },
      push: {
        register: (onToken) => {
          renew = onToken;
          onToken('TOKEN-1');
        },
      },
      ...bridge,
    };
    resetPlatform();
    resetPushState();
  }

  afterEach(() => {
    delete window.KovanaContainer;
    resetPlatform();
  });

  // The number after `&u=` is cut off so that the paths can be compared with fixed texts.
  const registrations = (): string[] =>
    backend.sent.filter((s) => /^reg_(android|ios)\//.test(s.path)).map((s) => s.path.replace(/&u=\d+$/, ''));

  // Three requests: one from the delivery inside `setupPush` and two from `renew`. The slash is
  // encoded in the address but stored as it came.
  it('Android registers every token, also an unchanged one, and stores the last', async () => {
    container('Android');
    ui.setupPush();
    renew?.('TOKEN-1');
    renew?.('TOKEN/2');
    await flush();
    expect(registrations()).toEqual([
      'reg_android/0821234567/Kovana-1.2.0?id=TOKEN-1',
      'reg_android/0821234567/Kovana-1.2.0?id=TOKEN-1',
      'reg_android/0821234567/Kovana-1.2.0?id=TOKEN%2F2',
    ]);
    expect(getItem('android_id')).toBe('TOKEN/2');
  });

  // TOKEN-1 is already stored, so the first delivery sends nothing. The `flush` between the two
  // renewals matters: `ios_id` is written only when the registration succeeds, and the repeat is
  // skipped by comparing with it.
  it('iOS skips the token registered last', async () => {
    container('iOS');
    setItem('ios_id', 'TOKEN-1');
    ui.setupPush();
    renew?.('TOKEN-3');
    await flush();
    renew?.('TOKEN-3');
    await flush();
    expect(registrations()).toEqual(['reg_ios/0821234567/Kovana-1.2.0?id=TOKEN-3']);
    expect(getItem('ios_id')).toBe('TOKEN-3');
  });

  it('a refused registration stores nothing and says nothing', async () => {
    container('Android');
    backend.answer('reg_android/', { success: false, message: 'no' });
    ui.setupPush();
    await settle();
    expect(getItem('android_id')).toBeNull();
    expect(dialogText()).toBeUndefined();
  });

  // The second half does have a push client that delivers a token, but `byPlatform` acts only on
  // the names "Android" and "iOS". The last check proves that the container was in force.
  it('a desktop browser and another platform register nothing', async () => {
    resetPlatform();
    ui.setupPush();
    container('browser');
    ui.setupPush();
    await flush();
    expect(registrations()).toEqual([]);
    expect(platform().inContainer).toBe(true);
  });

  // Both platforms register once at set-up. After the sign-in the same TOKEN-1 is sent again on
  // Android, making 2, while on iOS it equals the stored `ios_id` and the count stays 1.
  it('a sign-in registers the current token again: Android always, iOS only when it is new', async () => {
    for (const [name, expected] of [
      ['Android', 2],
      ['iOS', 1],
    ] as const) {
      container(name);
      // Clearing `ios_id` makes TOKEN-1 new at set-up, and emptying `sent` starts the count afresh
      // for each platform.
      setItem('ios_id', null);
      backend.sent.length = 0;
      ui.setupPush();
      await flush();
      setItem('country_code', 'za');
      backend.answer('mlogin', { success: true, token: 'T2' });
      session.showLogin();
      await settle();
      top('device_num_txt').value = '0821234567';
      top('device_pin_txt').value = 'secret1';
      tap('[data-act="validatePIN"]');
      await settle();
      expect(registrations()).toHaveLength(expected);
    }
  });
});
