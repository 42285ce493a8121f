/*
 * Drives an Overlays object on a mounted test page and reads the outcome from the DOM: which
 * overlay is up, what it says, where the focus is and what is inert. Time is faked, so deadlines
 * and delayed hides happen only when a test advances the clock. The focus tests go through
 * ModalFocus, which gets the layers that are up, topmost last, and answers keydown events on the
 * document. Most tests there focus a button of the window first, because that is what the focus
 * should come back to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { trusted } from './html';
import { endOverlayTimers, Overlays, lines } from './overlays';
import { addTemplate, mountPage } from './test-support/page';

let o: Overlays;

// The fake clock is in place before the Overlays object exists, so the timers it starts and the
// deadlines it works out run on the clock that the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  mountPage();
  o = new Overlays();
});

const dialog = (): HTMLElement | null => document.getElementById('dialog_div');
/**
 * Hidden buttons are left out, and the texts come in document order, which is what lets a test
 * check the order on the screen.
 */
const shownButtons = (): string[] =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('#dialog_div button'))
    .filter((b) => !b.hidden)
    .map((b) => b.textContent ?? '');
const loadingText = (): string | null | undefined =>
  document.querySelector('#loading_div .loading_text')?.textContent;

describe('dialog', () => {
  it('shows only the buttons that have handlers, in the order OK, Cancel, Back', () => {
    o.showDialog({ message: 'x', back: () => o.closeDialog() });
    expect(shownButtons()).toEqual(['Back']);
    // The handlers are passed as back, ok, cancel on purpose: the order of the buttons must not
    // follow the order of the keys.
    o.showDialog({ message: 'x', back: vi.fn(), ok: vi.fn(), cancel: vi.fn() });
    expect(shownButtons()).toEqual(['OK', 'Cancel', 'Back']);
  });

  it('shows back-end text as text, and app markup as markup', () => {
    // Besides the tag, the text holds a {price} placeholder, as templates use, and "$&", which
    // String.replace would turn into the matched text. All of it must come out unchanged, so the
    // message may be neither parsed as HTML nor run through a second substitution.
    o.showDialog({ message: '<img src=x onerror="window.pwned=1"> {price} $&' });
    expect(dialog()?.querySelector('.dialog_text')?.textContent).toBe(
      '<img src=x onerror="window.pwned=1"> {price} $&',
    );
    expect(dialog()?.querySelector('img[src=x]')).toBeNull();
    // The pieces given to lines are escaped one by one and joined with a line break, so the <br>
    // is real markup while the "<two>" of a piece stays text.
    o.showDialog({ message: lines('Trip one', 'Trip <two>') });
    expect(dialog()?.querySelector('.dialog_text')?.innerHTML).toBe('Trip one<br>Trip &lt;two&gt;');
  });

  // Being replaced is no answer: the first dialog's OK handler must not run when the second one
  // takes its place.
  it('a second dialog replaces the first and its handlers', () => {
    const first = vi.fn();
    o.showDialog({ message: 'one', ok: first });
    o.showDialog({ message: 'two', back: () => o.closeDialog() });
    expect(document.querySelectorAll('#dialog_div')).toHaveLength(1);
    expect(shownButtons()).toEqual(['Back']);
    expect(first).not.toHaveBeenCalled();
  });

  // This ok handler does not call closeDialog, yet the dialog is gone after it. The second click
  // goes to the same button object, as a quick double tap would, and must not run the handler
  // again.
  it('acts on the first tap only, and closes when a handler forgot to', () => {
    const ok = vi.fn();
    o.showDialog({ message: 'pay?', ok });
    const btn = document.getElementById('dialog_ok_click') as HTMLButtonElement;
    btn.click();
    btn.click();
    expect(ok).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('without handlers still has a way out', () => {
    o.showDialog({ message: 'x' });
    expect(shownButtons()).toEqual(['Back']);
    (document.getElementById('dialog_back_click') as HTMLButtonElement).click();
    expect(dialog()).toBeNull();
  });

  it('a missing message shows the text of a missing value', () => {
    o.showDialog({ message: null });
    expect(dialog()?.querySelector('.dialog_text')?.textContent).toBe('null');
  });

  // The result tells the caller whether a dialog took the back button: true while one was up,
  // false once its handler has closed it.
  it('the back button answers the dialog with its Back handler', () => {
    const back = vi.fn(() => o.closeDialog());
    o.showDialog({ message: 'x', back, ok: vi.fn() });
    expect(o.backOnDialog()).toBe(true);
    expect(back).toHaveBeenCalledOnce();
    expect(o.backOnDialog()).toBe(false);
  });
});

describe('loading overlay and watchdog', () => {
  // Runs after the outer beforeEach, so the watchdog belongs to the fresh object and ticks on the
  // fake clock.
  beforeEach(() => o.setAutoClearLoader());

  // The overlay is still up at 9999 ms and must be gone at 11010 ms. That leaves the watchdog
  // about a second after the 10 second deadline to notice it, so the exact moment within that
  // second is not pinned down.
  it('shows "Loading..." and, left alone, goes 10 to 11 seconds later with the time-out text', () => {
    o.showLoading();
    expect(loadingText()).toBe('Loading...');
    vi.advanceTimersByTime(9999);
    expect(o.isLoading()).toBe(true);
    vi.advanceTimersByTime(1011);
    expect(o.isLoading()).toBe(false);
    expect(dialog()?.querySelector('.dialog_text')?.textContent).toBe(
      'A timeout occurred, please try again...',
    );
    expect(shownButtons()).toEqual(['Back']);
  });

  it('runs the callback 100 ms after the overlay is up, with the default deadline', () => {
    const cb = vi.fn();
    o.showLoading(0, cb);
    vi.advanceTimersByTime(99);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
    // The clock now stands 100 ms after showLoading, so Date.now() - 100 is the moment of the
    // call. The timeout of 0 stands for the default of 10000 ms, and the delay before the callback
    // does not lengthen the deadline.
    expect(o.loading_timeout).toBe(Date.now() - 100 + 10000);
  });

  // hideLoading takes effect a little later, so a new overlay in the same turn has to survive the
  // hide that is still pending. At the end 14050 ms have passed since the first overlay but 9050
  // ms since the second: with the old deadline it would be gone by now.
  it('a hide followed in the same turn by a new overlay leaves the new one up with a fresh deadline', () => {
    o.showLoading();
    vi.advanceTimersByTime(5000);
    o.hideLoading();
    o.showLoading(0, null, 'Sending...');
    vi.advanceTimersByTime(50);
    expect(loadingText()).toBe('Sending...');
    vi.advanceTimersByTime(9000);
    expect(o.isLoading()).toBe(true);
  });

  // The number from showLoading names one showing. By the time the first caller hides, the second
  // showing has replaced its overlay, so the hide must do nothing. The 20 ms give a delayed hide
  // the time to act, if there were one.
  it('hides only its own overlay when given its number', () => {
    const mine = o.showLoading(0, null, 'Checking payment...');
    o.showLoading(0, null, 'Other');
    o.hideLoading(mine);
    vi.advanceTimersByTime(20);
    expect(loadingText()).toBe('Other');
  });

  // The callback runs from a timer, so its error cannot reach the caller of showLoading. The
  // overlay has to come down by itself, or it would cover the page until the watchdog's deadline.
  it('a callback that throws takes the overlay down and says so', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    o.showLoading(0, () => {
      throw new Error('boom');
    });
    vi.advanceTimersByTime(200);
    expect(o.isLoading()).toBe(false);
    expect(dialog()?.querySelector('.dialog_text')?.textContent).toBe(
      'Something went wrong, please try again',
    );
  });
});

describe('popup and notice box', () => {
  it('shows a template in the popup and closes it', () => {
    addTemplate('pick_tpl', '<div class="pick">{label}</div>');
    o.showPopup({ tpl: 'pick_tpl', args: { label: '<b>' } });
    expect(document.querySelector('#popup_div .pick')?.textContent).toBe('<b>');
    o.showPopup({ tpl: 'pick_tpl', args: { label: 'two' } });
    expect(document.querySelectorAll('#popup_div')).toHaveLength(1);
    o.closePopup();
    expect(document.getElementById('popup_div')).toBeNull();
  });

  // The second column is the order of opening, so its last entry lies on top. The third tells
  // which overlays are left after one press and how often the dialog's Back handler ran: with a
  // popup over a dialog the dialog stays and its handler is not called.
  it.each([
    ['the popup alone', ['popup'], { popup: false, dialog: false, back: 0 }],
    ['a popup over a dialog', ['dialog', 'popup'], { popup: false, dialog: true, back: 0 }],
    ['a dialog over a popup', ['popup', 'dialog'], { popup: true, dialog: false, back: 1 }],
  ])('the back button over %s answers only the top overlay', (_name, order, after) => {
    addTemplate('pick_tpl', '<div class="pick">{label}</div>');
    const back = vi.fn(() => o.closeDialog());
    for (const layer of order) {
      if (layer === 'popup') o.showPopup({ tpl: 'pick_tpl', args: { label: 'x' } });
      else o.showDialog({ message: 'x', back });
    }
    expect(o.backOnOverlay()).toBe(true);
    expect(document.getElementById('popup_div') !== null).toBe(after.popup);
    expect(dialog() !== null).toBe(after.dialog);
    expect(back).toHaveBeenCalledTimes(after.back);
    o.closePopup();
    o.closeDialog();
    expect(o.backOnOverlay()).toBe(false);
  });

  // The id goes in as the number 17 and is read back as "17", since data attributes hold text.
  // Hiding is not immediate: display turns to "none" after the slide, for which the test allows
  // 300 ms.
  it('shows one row that names its type and id, and hides after sliding away', () => {
    o.showNotification('order', 17, trusted('Order <b>17</b> is ready'));
    const row = document.querySelector<HTMLElement>('#notification_win .notification_cell');
    expect(row?.dataset.type).toBe('order');
    expect(row?.dataset.id).toBe('17');
    expect(document.getElementById('notification_win')?.style.display).toBe('block');
    o.hideNotification();
    vi.advanceTimersByTime(300);
    expect(document.getElementById('notification_win')?.style.display).toBe('none');
  });
});

describe('focus and keys on the overlays', () => {
  // Sends the key to the element with the focus and lets it bubble to the document, where
  // ModalFocus listens. It has to be cancelable, or defaultPrevented would stay false. A scripted
  // Tab does not move the focus by itself, so a move seen in a test was made by the code.
  const key = (k: string, init: KeyboardEventInit = {}): KeyboardEvent => {
    const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(ev);
    return ev;
  };
  // Gives a button in the window the focus. ModalFocus notes the focused element when the first
  // layer comes up, so this has to be called before the overlay is shown.
  const opener = (): HTMLButtonElement => {
    const btn = document.createElement('button');
    btn.id = 'opener';
    document.getElementById('window_main')?.appendChild(btn);
    btn.focus();
    return btn;
  };
  // Names which of these three parts of the page are inert at the moment; an empty list means that
  // the page is live again.
  const behind = (): string[] =>
    ['body_div', 'settings_div', 'notification_win'].filter((id) =>
      document.getElementById(id)?.hasAttribute('inert'),
    );

  // Closing has to lift the inert marks before it moves the focus: ModalFocus does not return the
  // focus to an element inside an inert part, and would run its fallback instead of going back to
  // the button.
  it('a dialog is named by its message, takes the focus, makes the page behind inert and gives all back when closed', () => {
    const btn = opener();
    o.showDialog({ message: 'Pay now?', ok: vi.fn(), cancel: () => o.closeDialog() });
    const el = dialog() as HTMLElement;
    expect(el.getAttribute('role')).toBe('alertdialog');
    expect(el.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Pay now?');
    expect(document.activeElement?.id).toBe('dialog_ok_click');
    expect(behind()).toEqual(['body_div', 'settings_div', 'notification_win']);
    o.closeDialog();
    expect(behind()).toEqual([]);
    expect(document.activeElement).toBe(btn);
  });

  // Without a Back handler, Cancel is the last stop. Tab from there goes to OK, and Shift+Tab from
  // OK, the first stop, goes back to Cancel.
  it("Tab and Shift+Tab go round the dialog's buttons and never leave it", () => {
    opener();
    o.showDialog({ message: 'x', ok: vi.fn(), cancel: vi.fn() });
    const ids = (): string | undefined => document.activeElement?.id;
    expect(ids()).toBe('dialog_ok_click');
    // The browser moves between the two itself; at either end the dialog turns the focus round.
    (document.getElementById('dialog_cancel_click') as HTMLElement).focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(ids()).toBe('dialog_ok_click');
    expect(key('Tab', { shiftKey: true }).defaultPrevented).toBe(true);
    expect(ids()).toBe('dialog_cancel_click');
  });

  // Back goes before Cancel when both are there, and OK is not run by Escape. The handlers here
  // just note their names, so it is the dialog that closes itself afterwards.
  it.each([
    ['Back and Cancel', { back: true, cancel: true }, 'back'],
    ['Cancel only', { back: false, cancel: true }, 'cancel'],
  ])('Escape over a dialog with %s runs %s, as the back button does', (_n, has, expected) => {
    const ran: string[] = [];
    o.showDialog({
      message: 'x',
      ok: () => ran.push('ok'),
      ...(has.back ? { back: () => ran.push('back') } : {}),
      ...(has.cancel ? { cancel: () => ran.push('cancel') } : {}),
    });
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(ran).toEqual([expected]);
    expect(dialog()).toBeNull();
  });

  // The way back is the window's button and not the OK button of the first dialog, which had the
  // focus when the second came up but has left the page with its dialog.
  it('a dialog replaced by another keeps the way back to where the focus was', () => {
    const btn = opener();
    o.showDialog({ message: 'one', ok: vi.fn() });
    o.showDialog({ message: 'two', back: () => o.closeDialog() });
    expect(document.activeElement?.id).toBe('dialog_back_click');
    key('Escape');
    expect(document.activeElement).toBe(btn);
  });

  // The overlay has no control to stop at, so it holds the focus itself, and Tab is cancelled and
  // puts the focus on it again. Escape is cancelled too, but nothing closes: the overlay stays up
  // until it is hidden.
  it('the loading overlay is a polite status that holds the focus, even against Tab, and lets Escape pass', () => {
    const btn = opener();
    o.showLoading(0, null, 'Sending...');
    const el = document.getElementById('loading_div') as HTMLElement;
    expect(el.getAttribute('role')).toBe('status');
    expect(el.getAttribute('aria-live')).toBe('polite');
    expect(document.activeElement).toBe(el);
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el);
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(o.isLoading()).toBe(true);
    o.hideLoading();
    vi.advanceTimersByTime(20);
    expect(document.activeElement).toBe(btn);
    expect(behind()).toEqual([]);
  });

  // The loading overlay lies over the dialog without replacing it. The dialog is inert meanwhile,
  // and the mark has to go before its Back button can take the focus again.
  it('a dialog under the loading overlay gets the focus back when the overlay goes', () => {
    opener();
    o.showDialog({ message: 'x', back: () => o.closeDialog() });
    o.showLoading();
    expect(document.activeElement?.id).toBe('loading_div');
    expect(dialog()?.hasAttribute('inert')).toBe(true);
    o.hideLoading();
    vi.advanceTimersByTime(20);
    expect(document.activeElement?.id).toBe('dialog_back_click');
    expect(dialog()?.hasAttribute('inert')).toBe(false);
  });

  it('the popup is a modal dialog named by its heading; Escape closes it', () => {
    addTemplate('pick_tpl', '<h2>Pick one</h2><button class="pick">{label}</button>');
    const btn = opener();
    o.showPopup({ tpl: 'pick_tpl', args: { label: 'a' } });
    const el = document.getElementById('popup_div') as HTMLElement;
    expect(el.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Pick one');
    expect(document.activeElement?.className).toBe('pick');
    key('Escape');
    expect(document.getElementById('popup_div')).toBeNull();
    expect(document.activeElement).toBe(btn);
  });

  // The button that had the focus is no longer in the page when the dialog closes, so canFocus
  // refuses it. Without the fallback the focus would be left nowhere.
  it('when the control the focus came from has gone, the fallback takes it', () => {
    const btn = opener();
    const fallback = vi.fn();
    o.modal.fallback = fallback;
    o.showDialog({ message: 'x' });
    btn.remove();
    o.closeDialog();
    expect(fallback).toHaveBeenCalledOnce();
  });
  describe('a side panel', () => {
    const panel = (): HTMLElement => {
      const el = document.getElementById('settings_div') as HTMLElement;
      el.style.display = 'block';
      return el;
    };
    // The panel's inputs and links in document order, which the tests below take as its Tab stops,
    // from first to last.
    const links = (el: HTMLElement): HTMLElement[] =>
      Array.from(el.querySelectorAll<HTMLElement>('input, a[href]'));
    // The default close is an empty mock, so Escape leaves the panel up unless the test passes one
    // that releases it. Without an opener, the focus goes back to what had it before the panel.
    const hold = (el: HTMLElement, close = vi.fn(), opener?: HTMLElement): ReturnType<typeof vi.fn> => {
      o.holdPanel({
        el,
        initialFocus: () => links(el)[0] ?? null,
        onEscape: close,
        liveShell: document.getElementById('body_div') as HTMLElement,
        opener: opener ? () => opener : undefined,
      });
      return close;
    };

    // body_div is the live shell, so ModalFocus steps into it and marks its children in place of
    // the element itself. A tap on the strip still reaches body_div, while the controls in it
    // cannot take the focus.
    it('takes the focus, keeps Tab inside and leaves the app body live while what is in it is inert', () => {
      opener();
      const el = panel();
      hold(el);
      const stops = links(el);
      expect(document.activeElement).toBe(stops[0]);
      stops[stops.length - 1]?.focus();
      expect(key('Tab').defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(stops[0]);
      expect(key('Tab', { shiftKey: true }).defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(stops[stops.length - 1]);
      const body = document.getElementById('body_div') as HTMLElement;
      expect(body.hasAttribute('inert')).toBe(false);
      expect(Array.from(body.children).every((c) => c.hasAttribute('inert'))).toBe(true);
      expect(document.getElementById('notification_win')?.hasAttribute('inert')).toBe(true);
    });

    it('answers Escape from anywhere with its own closing, and gives the focus back to its opener', () => {
      const btn = opener();
      const el = panel();
      const close = hold(
        el,
        vi.fn(() => o.releasePanel(el)),
      );
      document.body.focus();
      key('Escape');
      expect(close).toHaveBeenCalledOnce();
      expect(behind()).toEqual([]);
      expect(document.activeElement).toBe(btn);
    });

    // Two candidates are set up, the focused button of the window and the one named as opener. The
    // opener is asked first, and the element with the focus counts only when it gives none.
    it('gives the focus back to the button that opens it rather than to what had it before', () => {
      const before = opener();
      const button = document.createElement('button');
      document.getElementById('navbar_left')?.appendChild(button);
      const el = panel();
      hold(el, vi.fn(), button);
      o.releasePanel(el);
      expect(document.activeElement).toBe(button);
      expect(document.activeElement).not.toBe(before);
    });

    // Escape goes to the topmost layer alone. The first press runs the dialog's Cancel, which
    // uncovers the panel, and the second reaches the panel's own onEscape.
    it('lies under a dialog, which takes Escape first; the panel has it again once the dialog goes', () => {
      opener();
      const el = panel();
      const close = hold(el);
      o.showDialog({ message: 'Sign out?', ok: vi.fn(), cancel: () => o.closeDialog() });
      expect(el.hasAttribute('inert')).toBe(true);
      key('Escape');
      expect(close).not.toHaveBeenCalled();
      expect(dialog()).toBeNull();
      expect(el.contains(document.activeElement)).toBe(true);
      key('Escape');
      expect(close).toHaveBeenCalledOnce();
    });

    // The last entry is focused so that a restored focus can be told from a fresh start, which
    // would take the first; with a single entry the two would look alike, hence the length check.
    // The remembered place is dropped once used, and also when its layer goes, so a panel held
    // again begins with initialFocus.
    it('has the focus back where it was in it once a dialog over it goes', () => {
      opener();
      const el = panel();
      hold(el);
      const stops = links(el);
      const last = stops[stops.length - 1];
      expect(stops.length).toBeGreaterThan(1);
      last?.focus();
      o.notice('Unable to connect');
      expect(el.contains(document.activeElement)).toBe(false);
      o.closeDialog();
      expect(document.activeElement).toBe(last);
      // Closed and held again, it starts at its first entry.
      o.releasePanel(el);
      hold(el);
      expect(document.activeElement).toBe(stops[0]);
    });
  });

  // aria-labelledby must be absent and not just accompanied by aria-label: where both are present
  // it wins, and the heading "Sirloin steak" would be read out in place of "Steak".
  it('the popup takes the name it is given over its heading', () => {
    addTemplate('named_tpl', '<h2>Sirloin steak</h2><button>Done</button>');
    opener();
    o.showPopup({ tpl: 'named_tpl', label: 'Steak' });
    const el = document.getElementById('popup_div') as HTMLElement;
    expect(el.getAttribute('aria-label')).toBe('Steak');
    expect(el.hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe("the overlays' timers at the end of a test", () => {
  // Several kinds of timer are started first: the delayed callback, the watchdog, the delayed hide
  // and the slide of the notice box. The count above zero proves that there was something to end.
  // endOverlayTimers takes no Overlays object, so it ends timers without being told which object
  // started them.
  it('end, so none runs on a page that has gone', () => {
    o.showLoading(null, vi.fn());
    o.setAutoClearLoader();
    o.hideLoading();
    o.hideNotification();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    endOverlayTimers();
    expect(vi.getTimerCount()).toBe(0);
  });
});
