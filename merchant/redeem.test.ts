import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../session/index';
import './index';
import { globals, timing } from '../shell/config';
import { appNav } from '../shell/nav';
import { ui } from '../shell/ui';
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
import { SCAN_ENTRY_WIN } from './scan';
import { MY_WORK_WIN, NO_WORK } from './staff';
import { REDEEM_TEXTS } from './redeem';
import { VOUCHER_UNKNOWN } from './api';

// The sanitiser needs a real browser (its own tests run there); here the markup passes as it is.
vi.mock('../shell/html', async (original) => {
  const mod = await original<typeof import('../shell/html')>();
  return {
    ...mod,
    sanitize: (m: unknown) => mod.trusted(String(m)),
    withSanitizer: (fn: () => void) => fn(),
  };
});
vi.mock('../items/codes', () => ({
  showCode: vi.fn(() => Promise.resolve(true)),
  loadSymbols: vi.fn(() => Promise.resolve([])),
}));
const { showCode } = await import('../items/codes');

let backend: Backend;

const VOUCHER_HTML =
  '<div class="voucher"><h2>{voucherShortDescription}</h2><canvas id="barcode_canvas"></canvas><div class="voucher_raw_code">{barcode_text}</div></div>';

beforeEach(() => {
  backend = bootApp({
    signedIn: true,
    prepare: (b) => b.answer('templates/', { voucher_tpl: { html: VOUCHER_HTML } }),
  });
  globals.domain = 'https://api.test';
});

const content = (): HTMLElement => appNav.top()?.content as HTMLElement;
/** An element's texts, one word group per text node, joined by single blanks. */
function words(el: Node): string {
  const out: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (t !== '') out.push(t);
  }
  return out.join(' ');
}
const rows = (selector: string): string[] => Array.from(content().querySelectorAll(selector)).map(words);

describe('the manage screen', () => {
  it('offers scanning, code entry and one "Take Orders" row per location with table orders, in order', async () => {
    backend.answer('get_employee_settings/', {
      success: true,
      settings: [
        { loc_id: '2151', name: 'Sandton', table_orders_enabled: 1 },
        { loc_id: '2152', name: 'Rosebank', table_orders_enabled: 0 },
        { loc_id: '2153', name: '<b>Braam</b>', table_orders_enabled: '1' },
        'junk',
      ],
    });
    ui.showProviderManage(215);
    await settle();
    expect(backend.to('get_employee_settings/')[0]?.fields.provider_id).toBe('215');
    expect(rows('.list_row')).toEqual([
      "Scan Code Scan a customer's code",
      "Enter Code Type a voucher's code",
      'Take Orders Sandton',
      'Take Orders <b>Braam</b>',
    ]);
    const restaurant = spyOp('showRestaurant');
    tap('[data-act="manageTakeOrders"]', 1);
    expect(restaurant).toHaveBeenCalledWith('215', '2153');
    tap('[data-act="manageScanCode"]');
    await settle();
    expect(topWinId()).toBe(SCAN_ENTRY_WIN);
    expect(ui.is_provider_scan).toBe(true);
  });

  it('without table orders has only the two rows; "Enter Code" opens the code entry', async () => {
    backend.answer('get_employee_settings/', {
      success: true,
      settings: [{ loc_id: '1', name: 'A', table_orders_enabled: '0' }],
    });
    ui.showProviderManage('301');
    await settle();
    expect(rows('.list_row')).toHaveLength(2);
    tap('[data-act="manageEnterCode"]');
    await settle();
    expect(top('code_txt').placeholder).toBe('Enter code');
  });

  it('tells someone who does not work for the merchant why nothing opens', async () => {
    const depth = appNav.window_stack.length;
    backend.answer('get_employee_settings/', {
      success: false,
      message: 'You do not work for this merchant',
    });
    ui.showProviderManage('215');
    await settle();
    expect(dialogText()).toBe('You do not work for this merchant');
    expect(appNav.window_stack.length).toBe(depth);
  });
});

describe('the staff list', () => {
  it("has a row per merchant location; each opens that merchant's manage screen", async () => {
    backend.answer('get_employee_settings_all/', {
      success: true,
      providers: [
        {
          provider_id: 215,
          provider_name: 'Café Rio',
          locations: [{ location_name: 'Sandton' }, { location_name: 'Rosebank' }],
        },
        { provider_id: '301', provider_name: 'Jozi Jazz', locations: [{ location_name: 'Newtown' }] },
      ],
    });
    ui.showMyWork();
    await settle();
    expect(topWinId()).toBe(MY_WORK_WIN);
    expect(rows('.my_work_cell')).toEqual(['Café Rio Sandton', 'Café Rio Rosebank', 'Jozi Jazz Newtown']);
    backend.answer('get_employee_settings/', {
      success: true,
      settings: [{ loc_id: '2152', name: 'Rosebank', table_orders_enabled: 0 }],
    });
    tap('.my_work_cell', 1);
    await settle();
    expect(backend.to('get_employee_settings/')[0]?.fields.provider_id).toBe('215');
  });

  it.each([[{ success: true, providers: [] }], [{ success: true }], [{ success: true, providers: 'none' }]])(
    'without a merchant (%j) says the user works for none',
    async (answer) => {
      backend.answer('get_employee_settings_all/', answer);
      ui.showMyWork();
      await settle();
      expect(rows('.list_row')).toEqual([NO_WORK]);
    },
  );

  it.each([
    [{ success: false, message: 'Not now' }, 'Not now'],
    [{ success: false }, undefined],
  ])('a refusal %j shows its message only when there is one', async (answer, text) => {
    backend.answer('get_employee_settings_all/', answer);
    ui.showMyWork();
    await settle();
    expect(dialogText()).toBe(text);
    expect(topWinId()).not.toBe(MY_WORK_WIN);
  });
});

const BARCODE = 'https://www.sorvex.co.za/r/RIO-STAMP-8';

function voucher(
  meta: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 9101,
    type_id: '1',
    statusId: '1',
    providerId: 215,
    templateId: 'voucher_tpl',
    ...fields,
    metadata: {
      voucherShortDescription: 'Tenth coffee free',
      barcode: BARCODE,
      voucherValidFrom: '2020-01-01 00:00:00',
      voucherValidTo: '2099-12-31 23:59:00',
      stampCardEnabled: 1,
      stampCardVal: '9',
      stampCardMaxVal: '10',
      ...meta,
    },
  };
}

/** Types a code into the code entry and taps "Go"; the redemption screen builds under its overlay. */
async function enterCode(code: string): Promise<void> {
  ui.showProviderCodeEntry();
  await settle();
  top('code_txt').value = code;
  tap('[data-act="loadRedeemCode"]');
  await settle(2500);
}

describe('the redemption screen', () => {
  it('looks the typed code up as typed and shows the voucher with its status, progress and button', async () => {
    backend.answer('get_store_item/', { success: true, store: [voucher(), voucher({ stampCardVal: '1' })] });
    await enterCode(' RIO-STAMP-8');
    expect(backend.to('get_store_item/')[0]?.fields.id).toBe(' RIO-STAMP-8');
    expect(content().querySelector('.redeem_status_text')?.textContent).toBe('This voucher is valid');
    expect(rows('.redeem_stamp')).toEqual(['This is a stamp card voucher Current progress: 9 / 10']);
    expect(content().querySelector('.redeem_stamp b u')?.textContent).toBe('9 / 10');
    expect(rows('.redeem_button')).toEqual(['Stamp']);
    expect(content().querySelector('#redeem_voucher_wrapper h2')?.textContent).toBe('Tenth coffee free');
    expect(content().querySelector('#redeem_voucher_wrapper .voucher_raw_code')?.textContent).toBe(
      'RIO-STAMP-8',
    );
    expect(showCode).toHaveBeenLastCalledWith('barcode_canvas', BARCODE, 0, content());
    expect(appNav.isLoading()).toBe(false);
    expect(document.querySelector('#navbar_left .nav_back')).not.toBeNull();
  });

  it('"Go" with an empty field asks the back-end too; no item is an invalid code, a refusal its message', async () => {
    backend.answer('get_store_item/', { success: true, store: [] });
    await enterCode('');
    expect(backend.to('get_store_item/')[0]?.fields.id).toBe('');
    expect(dialogText()).toBe(REDEEM_TEXTS.invalidCode);
    answerDialog('back');
    backend.answer('get_store_item/', { success: false, message: 'Only staff of this merchant may do this' });
    tap('[data-act="loadRedeemCode"]');
    await settle();
    expect(dialogText()).toBe('Only staff of this merchant may do this');
  });

  it('shows the viral value and the places as text; a voucher without its template still gets its status and button', async () => {
    backend.answer('get_store_item/', {
      success: true,
      store: [
        voucher(
          {
            stampCardEnabled: 0,
            socialEnabled: 1,
            voucherVal: '25.00',
            voucherLocations: [{ name: 'CafÃ© Rio' }, { name: '<i>x</i>' }],
          },
          { templateId: 'missing_tpl' },
        ),
      ],
    });
    await enterCode('RIO-VIRAL-1');
    expect(dialogText()).toBe(REDEEM_TEXTS.outOfSync);
    expect(rows('.redeem_viral')).toEqual(['This is a viral voucher Current discount value: R 25.00']);
    expect(rows('.redeem_places b')).toEqual(['Café Rio', '<i>x</i>']);
    expect(content().querySelector('.redeem_places i')).toBeNull();
    expect(rows('.redeem_button')).toEqual(['Redeem']);
    expect(content().querySelector('#redeem_voucher_wrapper')?.children).toHaveLength(0);
  });

  it.each([
    ['redeemed, on a card with stamps left', { statusId: '2' }, {}, 'Voucher redeemed'],
    ['a card whose most is not a number', {}, { stampCardMaxVal: 'ten' }, 'This voucher is valid'],
    [
      'outside its dates',
      {},
      { voucherValidTo: '2020-06-01 00:00' },
      'This voucher does not fall within the start or end dates',
    ],
  ])('a voucher %s gets no button', async (_name, fields, meta, status) => {
    backend.answer('get_store_item/', { success: true, store: [voucher(meta, fields)] });
    await enterCode('X');
    expect(content().querySelector('.redeem_status_text')?.textContent).toBe(status);
    expect(content().querySelector('.redeem_button')).toBeNull();
  });

  it('stamps after the question, then shows the voucher again from a fresh answer with its code field emptied', async () => {
    backend.answer('get_store_item/', { success: true, store: [voucher()] });
    await enterCode('RIO-STAMP-8');
    const depth = appNav.window_stack.length;
    backend.answer('stamp_voucher/', { success: true });
    backend.answer('get_store_item/', { success: true, store: [voucher({ stampCardVal: '10' })] });
    tap('.redeem_button');
    expect(dialogText()).toBe('Are you sure you want to stamp this voucher?');
    answerDialog('ok');
    await settle(2500);
    expect(backend.to('stamp_voucher/').map((s) => s.fields)).toEqual([{ code: BARCODE }]);
    expect(backend.to('get_store_item/').at(-1)?.fields.id).toBe('RIO-STAMP-8');
    expect(dialogText()).toBe('Voucher stamped successfully');
    expect(appNav.window_stack.length).toBe(depth);
    expect(rows('.redeem_stamp b')).toEqual(['10 / 10']);
    expect(rows('.redeem_button')).toEqual(['Redeem']);
    const entry = appNav.window_stack.at(-2)?.content;
    expect(entry?.querySelector<HTMLInputElement>('#code_txt')?.value).toBe('');
  });

  it('Cancel sends nothing; a second OK while the first is unanswered sends nothing more', async () => {
    backend.answer('get_store_item/', { success: true, store: [voucher({ stampCardVal: '10' })] });
    await enterCode('RIO-STAMP-8');
    tap('.redeem_button');
    expect(dialogText()).toBe('Are you sure you want to redeem this voucher?');
    answerDialog('cancel');
    expect(backend.to('redeem_voucher/')).toHaveLength(0);
    const held = backend.hold('redeem_voucher/');
    tap('.redeem_button');
    answerDialog('ok');
    await settle();
    ui.doRedeemVoucher(BARCODE);
    answerDialog('ok');
    await settle();
    expect(backend.to('redeem_voucher/')).toHaveLength(1);
    held.release({ success: false, message: 'This voucher can no longer be used' });
    await settle();
    expect(dialogText()).toBe('Unable to redeem. This voucher can no longer be used');
    expect(rows('.redeem_button')).toEqual(['Redeem']);
  });

  it.each([
    ['stamp', { success: false, code: '1' }, 'Unable to stamp. Something went wrong, please try again'],
    [
      'stamp',
      { success: false, message: 'This stamp card is already full' },
      'Unable to stamp. This stamp card is already full',
    ],
  ])('a refused %s says why and keeps the screen (no sign-in window)', async (_action, answer, text) => {
    backend.answer('get_store_item/', { success: true, store: [voucher()] });
    await enterCode('RIO-STAMP-8');
    const depth = appNav.window_stack.length;
    backend.answer('stamp_voucher/', answer);
    tap('.redeem_button');
    answerDialog('ok');
    await settle();
    expect(dialogText()).toBe(text);
    expect(appNav.window_stack.length).toBe(depth);
    expect(appNav.$('device_num_txt')).toBeNull();
  });
});

describe('unanswered look-ups and actions', () => {
  it('"Go" tapped three times before the answer looks the code up once and opens one window', async () => {
    const held = backend.hold('get_store_item/');
    ui.showProviderCodeEntry();
    await settle();
    top('code_txt').value = 'RIO-STAMP-8';
    const depth = appNav.window_stack.length;
    for (let i = 0; i < 3; i++) tap('[data-act="loadRedeemCode"]');
    await settle();
    expect(backend.to('get_store_item/')).toHaveLength(1);
    held.release({ success: true, store: [voucher()] });
    await settle(2500);
    expect(appNav.window_stack.length).toBe(depth + 1);
    expect(rows('.redeem_button')).toEqual(['Stamp']);
  });

  it('a stamp that never answers holds up only its own voucher, and is cut off with the way to check', async () => {
    backend.answer('get_store_item/', { success: true, store: [voucher()] });
    await enterCode('RIO-STAMP-8');
    const held = backend.hold('stamp_voucher/');
    tap('.redeem_button');
    answerDialog('ok');
    await settle();
    // Another voucher on the same phone still goes.
    ui.doStampVoucher('https://www.sorvex.co.za/r/RIO-STAMP-9');
    answerDialog('ok');
    await settle();
    expect(backend.to('stamp_voucher/').map((s) => s.fields.code)).toEqual([
      BARCODE,
      'https://www.sorvex.co.za/r/RIO-STAMP-9',
    ]);
    // The hung one is cut off at the time limit: the user is told the outcome is unknown, then may retry.
    await settle(timing.requestLimit / 2);
    expect(dialogText()).toBe(VOUCHER_UNKNOWN);
    answerDialog('back');
    tap('.redeem_button');
    answerDialog('ok');
    await settle();
    expect(backend.to('stamp_voucher/').filter((s) => s.fields.code === BARCODE)).toHaveLength(2);
    // The stamps still under way end here, so that no voucher stays held up for the tests after this one.
    held.release({ success: true });
    await settle();
  });
});
