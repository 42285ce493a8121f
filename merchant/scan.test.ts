/*
 * Drives scanning from end to end in a booted app, with a fake back-end and a fake scanner in
 * place of the network and the device. A test sets the back-end's answer first, then enters a code
 * through the scan window or hands it to ui.loadCode, lets the app settle, and looks at the
 * requests sent, the dialog and the window stack. The bare imports run their modules for their
 * side effects. The back-end, the scanner and the analytics spy are set up anew before each test,
 * and the last two are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../session/index';
import './index';
import { globals, settings, texts } from '../shell/config';
import { analytics, EventCode } from '../shell/analytics';
import { appNav } from '../shell/nav';
import { setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { setCodeScanner, type CodeScanner, type ScanOutcome } from '../platform/scanner';
import {
  answerDialog,
  bootApp,
  dialogText,
  settle,
  tap,
  top,
  topWinId,
  type Backend,
} from '../test-support/app';
import { spyOp } from './test-support/ops';
import { SCAN_ENTRY_WIN, SCAN_TEXTS } from './scan';

/**
 * The setup makes this the server root, while the site origin comes from the app's own settings,
 * so codes under both prefixes are recognised.
 */
const ROOT = 'https://api.test';
const ORIGIN = settings.siteOrigin;
let backend: Backend;

/**
 * A scanner that can do nothing by default: no camera, no picture reading, no AR. A test passes
 * just the abilities it is about, and they replace the defaults.
 */
function scanner(over: Partial<CodeScanner> = {}): CodeScanner {
  return {
    camera: false,
    scan: () => Promise.resolve({ cancelled: true }),
    pictures: false,
    decodePicture: () => Promise.resolve(null),
    startAr: () => false,
    ...over,
  };
}

// The spy goes in after the boot call, so events added during that call are not in its list.
beforeEach(() => {
  backend = bootApp({ signedIn: true });
  globals.domain = ROOT;
  setCodeScanner(scanner());
  added = vi.spyOn(analytics, 'add');
});

afterEach(() => {
  // The scanner and the spied analytics object belong to shared modules, so they would otherwise
  // reach into the next test.
  setCodeScanner(null);
  added.mockRestore();
});

/** Opens the desktop scan window (customer or staff) and enters a code. */
async function enter(code: string, staff = false): Promise<void> {
  // The window has to be open before its field can be found, hence the first wait. The second lets
  // the request and its answer run through, so callers can check the outcome straight away.
  ui.startScanner(staff);
  await settle();
  const field = top('scan_code_txt');
  field.value = code;
  tap('[data-act="scanEntryGo"]');
  await settle();
}

/**
 * Declared below the hooks that assign it, which works because hooks run after the module body has
 * been evaluated.
 */
let added: { mock: { calls: unknown[][] }; mockRestore(): void };
/**
 * The event code is the first argument of each recorded call.
 */
const events = (): number[] => added.mock.calls.map((c) => Number(c[0]));

describe('the scanner in a browser without a camera', () => {
  it('opens the code entry, closing the side menu first, and records the kind of scan', async () => {
    ui.showSettings();
    await settle();
    ui.startScanner();
    await settle();
    expect(ui.settings_open).toBe(false);
    expect(topWinId()).toBe(SCAN_ENTRY_WIN);
    expect(ui.is_provider_scan).toBe(false);
    // The picture part is in the window's markup but stays hidden, because this scanner reports
    // that it cannot read pictures.
    expect(appNav.top()?.content.querySelector<HTMLElement>('.scan_picture')?.hidden).toBe(true);
    ui.startScanner(true);
    await settle();
    expect(ui.is_provider_scan).toBe(true);
    // Other events may be recorded as well, and their order is left open.
    expect(events()).toEqual(
      expect.arrayContaining([EventCode.TAPSCANQRCODE, EventCode.PROVIDERTAPSCANCODE]),
    );
  });

  // Both scan windows are on the stack at once with the same field name, so the test tells them
  // apart by which one is on top and by the endpoint a voucher code reaches: get_store_item/ for
  // staff, social_scan/ for a customer.
  it('a scan started over a code opened from a scan window shows its own window on top; the one below keeps its kind of scan', async () => {
    backend.answer('get_ticket_scan/', {
      success: true,
      ticket: { provider_id: 215, provider_name: 'Rio', event_name: 'Jazz', ticket_qty: 2, scanned: 1 },
    });
    await enter(`${ROOT}/tk/RIO-7101/K4P9`);
    expect(appNav.top()?.content.querySelector('.scan_entry_win')).toBeNull();
    // At this point the ticket is on top and the first scan window lies directly below it, at
    // height depth - 1.
    const depth = appNav.window_stack.length;
    ui.startScanner(true);
    await settle();
    expect(appNav.window_stack).toHaveLength(depth + 1);
    expect(appNav.top()?.content.querySelector('.scan_entry_win')).not.toBeNull();
    // The new window starts with its own empty field, although the one further down still holds
    // the ticket code.
    expect(top('scan_code_txt').value).toBe('');
    // The staff scan reads a voucher code for redemption.
    backend.answer('get_store_item/', { success: true, store: [] });
    top('scan_code_txt').value = `${ORIGIN}/r/RIO-1`;
    tap('[data-act="scanEntryGo"]');
    await settle();
    expect(backend.to('get_store_item/')).toHaveLength(1);
    // Back to the first scan window, under the ticket: it still holds its code and reads as a customer.
    appNav.closeDialog();
    // The empty store led to a notice and no new window, so the stack is depth + 1 high. Taking
    // off (depth + 1) - (depth - 1) = 2 windows removes the staff scan and the ticket.
    appNav.popTemplate(appNav.window_stack.length - (depth - 1));
    await settle();
    expect(topWinId()).toBe(SCAN_ENTRY_WIN);
    expect(top('scan_code_txt').value).toBe(`${ROOT}/tk/RIO-7101/K4P9`);
    backend.answer('social_scan/', { success: true });
    top('scan_code_txt').value = `${ORIGIN}/r/V1`;
    tap('[data-act="scanEntryGo"]');
    await settle();
    expect(backend.to('social_scan/')).toHaveLength(1);
    // Still one: the customer's code did not go to the staff endpoint again.
    expect(backend.to('get_store_item/')).toHaveLength(1);
  });

  // The counterpart of the stacked case: with the scan window already on top, nothing is pushed,
  // and the later call decides how a voucher code is read.
  it('a scan started while its window is on top takes that window over with its own kind of scan', async () => {
    ui.startScanner(false);
    await settle();
    const depth = appNav.window_stack.length;
    ui.startScanner(true);
    await settle();
    expect(appNav.window_stack).toHaveLength(depth);
    backend.answer('get_store_item/', { success: true, store: [] });
    top('scan_code_txt').value = `${ORIGIN}/r/RIO-1`;
    tap('[data-act="scanEntryGo"]');
    await settle();
    expect(backend.to('get_store_item/')).toHaveLength(1);
    expect(backend.to('social_scan/')).toHaveLength(0);
  });

  it('an empty code sends nothing and says what is missing', async () => {
    // Counted before the window opens, so opening it must not send anything either. Blanks alone
    // count as no code.
    const before = backend.sent.length;
    await enter('   ');
    expect(backend.sent.length).toBe(before);
    expect(dialogText()).toBe(SCAN_TEXTS.noCode);
  });

  // The guard against a double tap must hold while a request is out and must let go once it is
  // answered, even by a refusal; otherwise a refused code could not be tried again.
  it.each([
    ['a voucher code', `${ORIGIN}/r/V1`, 'social_scan/'],
    ['a ticket code', `${ROOT}/tk/RIO-7101/K4P9`, 'get_ticket_scan/'],
    ['a merchant code', `${ORIGIN}/ps/215`, 'get_provider/'],
  ])(
    'a double "Open" on %s sends once while the first is unanswered, and again after its answer',
    async (_n, code, endpoint) => {
      // A refusal keeps the scan window on top, so the same button is still there for the third
      // tap; an accepted ticket would have covered it.
      const refusal = { success: false, message: 'no' };
      backend.answer(endpoint, refusal);
      const held = backend.hold(endpoint);
      ui.startScanner();
      await settle();
      top('scan_code_txt').value = code;
      tap('[data-act="scanEntryGo"]');
      tap('[data-act="scanEntryGo"]');
      await settle();
      expect(backend.to(endpoint)).toHaveLength(1);
      held.release(refusal);
      await settle();
      // Clears the refusal's dialog before the next tap. The merchant row has none, since a
      // refused merchant is silent.
      appNav.closeDialog();
      tap('[data-act="scanEntryGo"]');
      await settle();
      expect(backend.to(endpoint)).toHaveLength(2);
    },
  );

  // The two decoder results are used up in order: first a code, then null. The code is of no known
  // kind, so it opens nothing and the scan window stays on top for the second picture.
  it('reads a code from a picture where the browser can, and says so when the picture holds none', async () => {
    const decode = vi
      .fn<(p: Blob) => Promise<string | null>>()
      .mockResolvedValueOnce(`${ORIGIN}/zz/1`)
      .mockResolvedValueOnce(null);
    setCodeScanner(scanner({ pictures: true, decodePicture: decode }));
    ui.startScanner();
    await settle();
    const input = top('scan_picture_file');
    expect(appNav.top()?.content.querySelector<HTMLElement>('.scan_picture')?.hidden).toBe(false);
    const file = new File(['x'], 'code.png', { type: 'image/png' });
    // A script cannot put a plain array into a file input's files, so the property is redefined on
    // this one element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    // The event bubbles, so a listener on an enclosing element hears it too.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(decode).toHaveBeenCalledWith(file);
    expect(top('scan_code_txt').value).toBe(`${ORIGIN}/zz/1`);
    expect(dialogText()).toBeUndefined();
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(dialogText()).toBe(SCAN_TEXTS.noPictureCode);
  });

  it('judges a voucher code by the scan its window was opened for', async () => {
    ui.startScanner(true);
    await settle();
    // A customer's scan started elsewhere since does not change what this window's code means.
    ui.is_provider_scan = false;
    // An empty store is enough here, because the test is about which endpoint is asked and not
    // about the voucher.
    backend.answer('get_store_item/', { success: true, store: [] });
    top('scan_code_txt').value = `${ORIGIN}/r/RIO-1`;
    tap('[data-act="scanEntryGo"]');
    await settle();
    expect(backend.to('get_store_item/')).toHaveLength(1);
    expect(backend.to('social_scan/')).toHaveLength(0);
  });
});

describe('the camera scanner of the container', () => {
  // The first outcome is a code of no known kind, so it too ends without a dialog. The error
  // contains markup to show that the text is displayed literally and creates no element.
  it.each<[string, ScanOutcome, string | undefined]>([
    ['a code opens what it points to', { text: `${ORIGIN}/zz/1` }, undefined],
    ['a cancel does nothing', { cancelled: true }, undefined],
    ['an error shows its text', { error: 'Camera <b>busy</b>' }, 'Camera <b>busy</b>'],
  ])('%s', async (_name, outcome, dialog) => {
    const loadCode = spyOp('loadCode');
    setCodeScanner(scanner({ camera: true, scan: () => Promise.resolve(outcome) }));
    ui.startScanner();
    await settle();
    // With a camera the scan starts at once, and the code entry window is skipped.
    expect(topWinId()).not.toBe(SCAN_ENTRY_WIN);
    expect(dialogText()).toBe(dialog);
    expect(document.querySelector('#dialog_div b')).toBeNull();
    // The scan goes straight to the dispatch of this module, not through `ui`.
    expect(loadCode).not.toHaveBeenCalled();
  });
});

describe('the dispatch of a scanned code', () => {
  // Two texts are told apart: incompatible for an address under neither prefix or a merchant id
  // that is not an id, and invalid for a known kind that lacks its argument. In "/x/tr" the first
  // segment is arbitrary, because "tr" in part 2 marks the transaction.
  it.each([
    ['a foreign code', 'https://evil.example/ps/1', SCAN_TEXTS.incompatible],
    ['a host that only begins like the root', `${ROOT}.evil.example/ps/1`, SCAN_TEXTS.incompatible],
    ['a merchant code without its id', `${ORIGIN}/ps`, SCAN_TEXTS.invalid],
    ['a merchant code whose id is not an id', `${ORIGIN}/ps/%ZZ%`, SCAN_TEXTS.incompatible],
    ['a merchant code whose id climbs the path', `${ORIGIN}/ps/..`, SCAN_TEXTS.incompatible],
    ['a transaction code without its reference', `${ORIGIN}/x/tr`, SCAN_TEXTS.invalid],
  ])('%s: "%s" says so and asks nothing', async (_name, code, text) => {
    // A rejected code must be judged on the device alone, without a request.
    const before = backend.sent.length;
    ui.loadCode(code);
    await settle();
    expect(dialogText()).toBe(text);
    expect(backend.sent.length).toBe(before);
  });

  it('a code of no known kind opens nothing and says nothing', async () => {
    // An address under the root with an unknown kind is read as "none", which is neither a refusal
    // nor a screen.
    const before = appNav.window_stack.length;
    ui.loadCode(`${ROOT}/zz/1`);
    await settle();
    expect(dialogText()).toBeUndefined();
    expect(appNav.window_stack.length).toBe(before);
  });

  it('hands a transaction and a table code to their screens', async () => {
    const trans = spyOp('doLoadScanTransaction');
    const table = spyOp('showCustomerRestaurantTable');
    // This fits both the table and the transaction form; "tr" in part 2 is tested first, so the
    // table screen is not called for it.
    ui.loadCode(`${ORIGIN}/rpr/tr/R-7`);
    ui.loadCode(`${ROOT}/rpr/2151/7`);
    ui.loadCode(`${ROOT}/rpr/2151`);
    await settle();
    expect(trans.mock.calls).toEqual([['R-7']]);
    expect(table.mock.calls).toEqual([
      ['2151', '7'],
      ['2151', ''],
    ]);
  });

  // Token and code contain "/", "?" and a blank on purpose. Unencoded, the slash in "T/k?1" would
  // add a path segment and the question mark would start the query; encoded, it travels as
  // "T%2Fk%3F1".
  it("a customer's voucher scan adds the voucher, with number, token and code percent-encoded in the path", async () => {
    setItem('token', 'T/k?1');
    backend.answer('social_scan/', { success: true });
    await enter(`${ORIGIN}/r/AB C?d`);
    const [sent] = backend.to('social_scan/');
    expect(sent?.path).toMatch(/^social_scan\/0821234567\/T%2Fk%3F1\/AB%20C%3Fd\?u=\d+$/);
    expect(dialogText()).toBe(SCAN_TEXTS.voucherAdded);
  });

  it("a refused viral voucher shows the back-end's reason, or a fixed text without one", async () => {
    backend.answer('social_scan/', { success: false, message: 'You already have this voucher' });
    await enter(`${ORIGIN}/r/V1`);
    expect(dialogText()).toBe('You already have this voucher');
    answerDialog('back');
    // The same code '1' opens the sign-in window when a ticket is refused. Here it counts as an
    // ordinary refusal, and with no message the fallback text is shown.
    backend.answer('social_scan/', { success: false, code: '1' });
    await enter(`${ORIGIN}/r/V1`);
    // Not subject to the invalid-session rule: no sign-in window.
    expect(topWinId()).toBe(SCAN_ENTRY_WIN);
    expect(dialogText()).toBe(texts.refusedFallback);
  });

  it('a viral voucher scan whose connection fails says so at once', async () => {
    backend.drop('social_scan/');
    appNav.setAutoClearLoader();
    await enter(`${ORIGIN}/r/V1`);
    expect(dialogText()).toBe(texts.connection);
    expect(appNav.isLoading()).toBe(false);
    // This is the wait after which an unanswered scan shows the timeout text. The connection text
    // must outlast it, so a failed request may not leave the watchdog to replace it.
    await settle(6000);
    expect(dialogText()).toBe(texts.connection);
  });

  it("a viral voucher scan that never answers ends with the watchdog's text", async () => {
    const held = backend.hold('social_scan/');
    appNav.setAutoClearLoader();
    await enter(`${ORIGIN}/r/V1`);
    // The loading overlay stays up as long as the request is out and the watchdog has not yet
    // stepped in.
    expect(appNav.isLoading()).toBe(true);
    await settle(6000);
    expect(dialogText()).toBe(texts.timeout);
    // While it is unanswered the same code sends nothing more; its late answer ends the wait.
    tap('[data-act="scanEntryGo"]');
    await settle();
    expect(backend.to('social_scan/')).toHaveLength(1);
    held.release({ success: true });
    await settle();
  });
});

describe('a merchant code', () => {
  it('asks to subscribe, naming the merchant as text; Cancel closes the question', async () => {
    backend.answer('get_provider/', { success: true, name: 'Café <b>Rio</b> {x}' });
    // The extra segment after the id is ignored, so the request carries plain 215.
    await enter(`${ORIGIN}/ps/215/extra`);
    const [sent] = backend.to('get_provider/');
    expect(sent?.fields.provider_id).toBe('215');
    // The request has a u in its fields and another in its address, and the one in the fields is
    // lower by one: 100 in the fields goes with 101 in the address.
    expect(Number(sent?.fields.u)).toBe(Number(/[?&]u=(\d+)/.exec(sent?.path ?? '')?.[1]) - 1);
    // Tags and braces in the merchant's name come out as typed, neither rendered nor filled in.
    expect(dialogText()).toBe("Are you sure you want to subscribe to 'Café <b>Rio</b> {x}'?");
    // In place before the question is answered, so a call made by Cancel would be caught.
    const subscribe = spyOp('doSubscribe');
    answerDialog('cancel');
    expect(subscribe).not.toHaveBeenCalled();
    expect(dialogText()).toBeUndefined();
  });

  it("OK subscribes; the subscription's continuation opens the merchant page", async () => {
    const subscribe = spyOp('doSubscribe');
    const show = spyOp('showProvider');
    backend.answer('get_provider/', { success: true, name: 'Café Rio' });
    await enter(`${ORIGIN}/ps/215`);
    answerDialog('ok');
    expect(subscribe).toHaveBeenCalledWith('215', expect.any(Function));
    // The continuation is the second argument. It is called by hand, to show that it opens the
    // page of the same merchant without a real subscription.
    (subscribe.mock.calls[0]?.[1] as () => void)();
    expect(show).toHaveBeenCalledWith('215');
  });

  it('a merchant the back-end does not know gives no message', async () => {
    backend.answer('get_provider/', { success: false, message: 'No such merchant' });
    await enter(`${ORIGIN}/ps/999`);
    expect(dialogText()).toBeUndefined();
    // Silence must not leave the screen blocked: the overlay has to go although no dialog follows.
    expect(appNav.isLoading()).toBe(false);
  });
});

describe('a ticket code', () => {
  // Has no scan count of its own; each row adds one, or leaves it out to test a ticket without a
  // count.
  const TICKET = {
    provider_id: 215,
    provider_logo: 'rio.png',
    provider_name: 'Café <i>Rio</i>',
    event_name: 'Wine tasting',
    event_date: '2027-01-15 19:00',
    ticket_qty: 2,
  };

  // A count of up to 1, or none, is valid; from 2 on the ticket has been used and the message
  // names the count. Counts sent as strings are read as numbers, so '0' is valid and '2' is a
  // repeat.
  it.each([
    [{ scanned: 1 }, 'Ticket is valid', 'scan_valid', 'large_green_check.png'],
    [{}, 'Ticket is valid', 'scan_valid', 'large_green_check.png'],
    [{ scanned: '0' }, 'Ticket is valid', 'scan_valid', 'large_green_check.png'],
    [{ scanned: 3 }, 'Ticket has already been scanned 3 times', 'scan_repeated', 'large_red_check.png'],
    [{ scanned: '2' }, 'Ticket has already been scanned 2 times', 'scan_repeated', 'large_red_check.png'],
  ])('scanned %j: "%s"', async (count, message, state, tick) => {
    backend.answer('get_ticket_scan/', { success: true, ticket: { ...TICKET, ...count } });
    await enter(`${ROOT}/tk/RIO-7101/K4P9`);
    // The whole set of fields is compared, so an additional one would fail the test. The uid and
    // the code come from the two segments after "tk".
    expect(backend.to('get_ticket_scan/')[0]?.fields).toEqual({
      u: expect.any(String),
      ticket_uid: 'RIO-7101',
      ticket_code: 'K4P9',
    });
    const win = appNav.top()?.content;
    const msg = win?.querySelector('.scanned_ticket_message');
    expect(msg?.textContent).toBe(message);
    expect(msg?.classList.contains(state)).toBe(true);
    expect(win?.querySelector<HTMLImageElement>('.scanned_ticket_tick')?.getAttribute('src')).toBe(
      `images/${tick}`,
    );
    expect(win?.querySelector('.scanned_ticket_merchant')?.textContent).toBe('Café <i>Rio</i>');
    expect(win?.querySelector('.scanned_ticket_admit')?.textContent).toBe('Admit: 2');
    // The picture's address is made from the ticket's provider_id and provider_logo, with nothing
    // after the file name.
    expect(win?.querySelector<HTMLImageElement>('.scanned_ticket_logo')?.getAttribute('src')).toMatch(
      /provider\/data\/215\/rio\.png$/,
    );
  });

  it('a refused ticket shows the message; an invalid session opens the sign-in window', async () => {
    backend.answer('get_ticket_scan/', { success: false, message: 'This ticket is not valid' });
    await enter(`${ROOT}/tk/X/Y`);
    expect(dialogText()).toBe('This ticket is not valid');
    answerDialog('back');
    // Unlike the refusal before it, this one carries code '1': the sign-in window opens and the
    // message 'expired' is not shown.
    backend.answer('get_ticket_scan/', { success: false, code: '1', message: 'expired' });
    await enter(`${ROOT}/tk/X/Y`);
    expect(appNav.$('device_num_txt')).not.toBeNull();
    expect(dialogText()).toBeUndefined();
  });
});

describe('the scan menu and the AR scanner', () => {
  it("the scan menu's row starts a customer's scan", async () => {
    ui.showScanMain();
    await settle();
    // Opening the menu records an event by itself, before a row is tapped.
    expect(events()).toContain(EventCode.TAPSCAN);
    tap('[data-act="scanMainCode"]');
    await settle();
    expect(topWinId()).toBe(SCAN_ENTRY_WIN);
    expect(ui.is_provider_scan).toBe(false);
  });

  // The first scanner reports that AR has started, so no dialog follows. The second is the default
  // fake, whose startAr returns false, and the user is told that AR is not there.
  it("starts the container's AR scanner, else asks the container, else says it is not there", async () => {
    const startAr = vi.fn(() => true);
    setCodeScanner(scanner({ startAr }));
    ui.startCloudScanner();
    expect(startAr).toHaveBeenCalled();
    expect(dialogText()).toBeUndefined();
    setCodeScanner(scanner());
    ui.startCloudScanner();
    await settle();
    expect(dialogText()).toBe(SCAN_TEXTS.noAr);
    // Both attempts count, the one that started and the one that could not.
    expect(events().filter((e) => e === EventCode.TAPSCANAR)).toHaveLength(2);
  });
});
