/*
 * The tests start the app on a scripted back-end, open the history screens through ui, let pending
 * work finish with settle, then read the page, the window stack and the stored items. The stored
 * history joins the two halves: the list writes it and a transaction's detail is drawn from it
 * with no further request. ROWS serves both as the reply and as the value expected in the store,
 * so a test must not change it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../shell/index';
import './index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { findTransaction } from './history';
import type { Transaction } from './account-keys';
import { dialogText, bootApp, settle, tap, topWinId, type Backend } from '../test-support/app';

let backend: Backend;

/**
 * The rows mix the shapes a reply may have: ids and amounts as numbers or text, a total that is no
 * number, and missing fields. Id 101 occurs twice so that a lookup shows which of the two it
 * takes. The second name holds tags, quotes and braces, which both the markup and the template
 * filling must leave as text.
 */
const ROWS: Transaction[] = [
  {
    trans_id: 101,
    provider_name: 'Kovana Coaches',
    trans_status_desc: 'Paid',
    trans_total: 150.5,
    trans_complete_date: '2026-11-02 09:15:31',
    ext_trans_id: 'PG-101',
    products: [
      { trans_item_name: 'Johannesburg to Durban', price_option_name: 'Default price', qty: 1, price: 120.5 },
      { trans_item_name: 'Extra luggage', price_option_name: 'Per bag', qty: 2, price: '15' },
    ],
  },
  {
    trans_id: '102',
    provider_name: '<b>Mama\'s</b> & "Grill" {price}',
    trans_status_desc: 'Paid',
    trans_total: '99',
    trans_complete_date: '2026-11-09',
    products: [],
  },
  {
    trans_id: 101,
    provider_name: 'Kovana Coaches',
    trans_status_desc: 'Refunded',
    trans_total: 'n/a',
    ext_trans_id: 'PG-101-R',
    products: [],
  },
];

beforeEach(() => {
  backend = bootApp({ fakePhoneField: true });
  setItem('device_num', '0821234567');
  setItem('token', 'TOK');
});

const cells = (): string[] =>
  Array.from(appNav.top()?.content.querySelectorAll('.history_cell') ?? []).map((c) =>
    Array.from(c.querySelectorAll('.history_line > span'))
      .map((s) => s.textContent)
      .join(' | '),
  );

describe('the history list', () => {
  it('lists the rows in their order with two-decimal totals, names as text, and keeps the answer as sent', async () => {
    backend.answer('get_trans_history/', { success: true, rows: ROWS });
    ui.showPaymentHistory();
    await settle();
    expect(backend.to('get_trans_history/')[0]?.path).toMatch(
      /^get_trans_history\/0821234567\/Kovana-1\.2\.0\?u=\d+$/,
    );
    expect(topWinId()).toBe('scanned_trans_win');
    // 150.5 and '99' both gain two decimals, while 'n/a' passes through unchanged. The missing
    // date still has its span, hence the empty piece between the last two bars.
    expect(cells()).toEqual([
      'Kovana Coaches | Paid | 2026-11-02 09:15:31 | R 150.50',
      '<b>Mama\'s</b> & "Grill" {price} | Paid | 2026-11-09 | R 99.00',
      'Kovana Coaches | Refunded |  | R n/a',
    ]);
    expect(appNav.top()?.content.querySelector('.history_cell b')).toBeNull();
    // The stored rows keep their original types, 150.5 and not "150.50", because the detail
    // formats them again for itself.
    expect(getItem('history')).toEqual(ROWS);
    expect(document.querySelector('#navbar_left .nav_back')).not.toBeNull();
  });

  it('an empty list gives an empty window', async () => {
    backend.answer('get_trans_history/', { success: true, rows: [] });
    ui.showPaymentHistory();
    await settle();
    // The window id is needed here, since cells() also gives an empty list when no window was
    // opened.
    expect(topWinId()).toBe('scanned_trans_win');
    expect(cells()).toEqual([]);
  });

  it('a refusal shows the reason, pushes nothing and keeps the stored history', async () => {
    setItem('history', ROWS);
    backend.answer('get_trans_history/', { success: false, message: 'History unavailable' });
    ui.showPaymentHistory();
    await settle();
    expect(dialogText()).toBe('History unavailable');
    expect(appNav.window_stack).toHaveLength(1);
    expect(getItem('history')).toEqual(ROWS);
  });

  it('a lost connection shows the connection text', async () => {
    backend.drop('get_trans_history/');
    ui.showPaymentHistory();
    await settle();
    expect(dialogText()).toBe('There seems to be a problem with your connection');
  });
});

describe('a transaction', () => {
  it('opens from its cell with its product lines, from the stored answer', async () => {
    // The refunded row is left out: it shares id 101 and would win as the later match, and it has
    // no product lines to show.
    backend.answer('get_trans_history/', { success: true, rows: [ROWS[0], ROWS[1]] });
    ui.showPaymentHistory();
    await settle();
    tap('[data-id="101"]');
    await settle();
    const text = Array.from(appNav.top()?.content.querySelectorAll('.history_detail > *') ?? []).map(
      (e) => e.textContent,
    );
    expect(text).toEqual([
      'Merchant:',
      'Kovana Coaches',
      'Date:',
      '2026-11-02 09:15:31',
      'Status:',
      'Paid',
      'Transaction code:',
      '101',
      'Ref #:',
      'PG-101',
      'Total:',
      '150.50',
    ]);
    const lines = Array.from(
      appNav.top()?.content.querySelectorAll('#payment_history_detail_tbl tr') ?? [],
    ).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent));
    // The price is the one sent for the item, not multiplied by the quantity: two bags at '15'
    // show R 15.00.
    expect(lines).toEqual([
      ['Johannesburg to Durban Default price', 'x 1', 'R 120.50'],
      ['Extra luggage Per bag', 'x 2', 'R 15.00'],
    ]);
    expect(appNav.window_stack).toHaveLength(3);
  });

  // Ids are compared as text, so 101 and '101' behave alike. The search runs to the end and passes
  // over the paid row for the later refunded one.
  it.each<[unknown, string | undefined]>([
    [101, 'Refunded'],
    ['101', 'Refunded'],
    ['102', 'Paid'],
    [999, undefined],
  ])('id %j finds %j', (id, status) => expect(findTransaction(ROWS, id)?.trans_status_desc).toBe(status));

  it('an id not in the stored history does nothing', async () => {
    setItem('history', ROWS);
    ui.showPaymentDetail('999');
    await settle();
    expect(appNav.window_stack).toHaveLength(1);
  });
});
