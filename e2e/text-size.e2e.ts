// The phone's text size is the user's only lever (pinch-zoom is off): at twice the normal size no content of
// a screen is cut or pushed off the screen, sideways.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, signedIn, onCoachDay, animationsEnded } from './fixtures';
import { openTicketShare } from './support/share';

/**
 * Both selectors name one window by its data-win-id, so a match cannot come from another window
 * still in the document.
 */
const BASKET = '.window[data-win-id="ticket_book_win"]';
const RESULTS = '.window[data-win-id="ticket_search_results_win"]';

/** The browser's default text size, as a phone's text-size setting sets it for the web view. */
async function textSize(page: Page, percent: number): Promise<void> {
  // A CDP session exists in Chromium browsers alone, so these tests need a Chromium project.
  const cdp = await page.context().newCDPSession(page);
  // The percentage scales the default sizes of 16 and 13 pixels: 200 gives 32 for standard text
  // and 26 for fixed-width text. Text whose CSS size is set in plain pixels does not follow this
  // setting, while sizes relative to the default do.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** Elements under `root` (visible, with a box) that reach past the screen's left or right edge, or whose text
 * is cut by their own box. */
function outside(page: Page, root: string): Promise<string[]> {
  // The function is serialized and runs in the page, so the selector has to go in as an argument.
  // A selector that matches nothing gives an empty list, the same as a clean screen, so callers
  // first wait until the screen they mean is there.
  return page.evaluate((sel) => {
    // clientWidth leaves out a classic vertical scrollbar, so content under one counts as past the
    // edge.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const base of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      // The root itself is measured along with its descendants, since it can be the element that
      // is too wide.
      for (const el of [base, ...Array.from(base.querySelectorAll<HTMLElement>('*'))]) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Elements without a box or with hidden visibility cannot be seen, and visually_hidden
        // content is meant for screen readers; measuring these would report faults nobody sees.
        if (
          box.width === 0 ||
          box.height === 0 ||
          style.visibility === 'hidden' ||
          el.closest('.visually_hidden')
        )
          continue;
        const name = `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
        // One pixel of slack absorbs fractional layout. With a width of 390, a right edge at 391
        // passes and one at 391.6 is reported as 392 of 390. The cut-text test applies just to
        // elements inside the edges that clip sideways and have no child elements, so a clipping
        // container is not blamed for what its children do.
        if (box.left < -1 || box.right > width + 1)
          found.push(`${name} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
        else if (
          style.overflowX === 'hidden' &&
          el.scrollWidth > el.clientWidth + 1 &&
          el.children.length === 0
        )
          found.push(`${name} cuts its text`);
      }
    }
    return found;
  }, root);
}

/**
 * Matches windows whose inline style does not contain the word "hidden". It can match more than
 * one window, and the checks then walk them all.
 */
const top = '.window:not([style*="hidden"]) .content_wrap';

/** Texts under `root` that a user cannot read whole: text that runs past the box that holds it (a button that
 * keeps its size while its label spills, a price cut by its cell), off the screen where nothing scrolls it
 * into view, text drawn over other text, and a field's placeholder cut by the field. */
function textFaults(page: Page, root: string): Promise<string[]> {
  // The helpers are declared inside this function because it runs in the page, where the module's
  // own functions do not exist.
  return page.evaluate((sel) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const drawn: { r: DOMRect; who: string; node: Node }[] = [];
    // Visibility is inherited, so the element's computed value also covers a hidden ancestor. Text
    // under display: none is not caught here, but it yields no rectangles and drops out later.
    const shown = (el: Element): boolean =>
      !el.closest('.visually_hidden, [hidden]') && getComputedStyle(el).visibility !== 'hidden';
    /** Whether an ancestor that scrolls sideways holds the rectangle out of view: it is reached by scrolling. */
    const scrolledAway = (el: Element, r: DOMRect): boolean => {
      // Climbs from the parent upwards and stops at the first sideways scroller that has the
      // rectangle at least partly out of view. For a scroller spanning 0..390, text at 380..450
      // counts as reachable. An ancestor with overflow hidden does not excuse the text, because a
      // user cannot scroll it.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const o = getComputedStyle(a).overflowX;
        if (o !== 'auto' && o !== 'scroll') continue;
        const b = a.getBoundingClientRect();
        if (r.right > b.right + 1 || r.left < b.left - 1) return true;
      }
      return false;
    };
    for (const base of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (!shown(base)) continue;
      // Walks text nodes instead of elements, because a box can stay in place and look right while
      // the label inside it spills out.
      const walker = document.createTreeWalker(base, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (text === '' || !parent || !shown(parent)) continue;
        // A range over the text node gives the rectangles of the drawn text, one or more per line,
        // which the element's own box does not show. Text that is not laid out gives none.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        const who = `"${text.slice(0, 24)}"`;
        // The box that holds the text: the nearest one that is not itself a line of text.
        let holder: Element = parent;
        // An inline element's box hugs its own text, so text could never be seen to run past it.
        // For a span inside a button the climb ends at the button, whose edges are the ones that
        // matter.
        while (getComputedStyle(holder).display === 'inline' && holder.parentElement)
          holder = holder.parentElement;
        const box = holder.getBoundingClientRect();
        for (const r of rects) {
          // This test comes first: text waiting inside a sideways scroller would otherwise be
          // reported as off the screen or past its box.
          if (scrolledAway(parent, r)) continue;
          // The first fault ends the loop for this text, so a label wrapped over three lines is
          // reported once, and its remaining lines do not enter the overlap comparison.
          if (r.left < -1 || r.right > width + 1) {
            found.push(
              `${who} runs off the screen (${Math.round(r.left)}..${Math.round(r.right)} of ${width})`,
            );
            break;
          }
          if (r.left < box.left - 1 || r.right > box.right + 1) {
            found.push(`${who} runs past its box`);
            break;
          }
          // The list is shared by all matched roots, so text from one root drawn over text from
          // another is found as well.
          drawn.push({ r, who, node });
        }
      }
      // A placeholder is not a text node in the document, so the walker cannot meet it. Its width
      // is measured on a canvas in the field's own font instead.
      const measure = document.createElement('canvas').getContext('2d');
      for (const input of Array.from(base.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
        // A field with a value does not show its placeholder, and one without rectangles is not
        // laid out; neither has anything to cut.
        if (input.value !== '' || !shown(input) || !measure || input.getClientRects().length === 0) continue;
        const style = getComputedStyle(input);
        measure.font = style.font;
        // clientWidth includes the padding but not the border, so the padding comes off to leave
        // the space for text. With a clientWidth of 200 and 10 of padding on both sides, room is
        // 180: a placeholder 181 wide passes, one 182 wide is reported.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(input.placeholder).width > room + 1)
          found.push(`the placeholder "${input.placeholder}" is cut`);
      }
    }
    // Starting j after i compares each pair once. The work grows with the square of the number of
    // rectangles, which is fine for one screen but not for a very long list.
    for (let i = 0; i < drawn.length; i++)
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        // Lines of one text may touch or overlap when the line height is tight; that is not one
        // text over another.
        if (a.node === b.node) continue;
        // The overlap is the smaller far edge minus the larger near edge, negative when the two
        // are apart. Spans 10..60 and 50..90 give 60 - 50 = 10. Both width and height must exceed
        // 2, so rows at 100..120 and 119..139, with a height of 1, pass as neighbours.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) found.push(`${a.who} and ${b.who} are drawn over each other`);
      }
    // Two wrapped texts can collide on several lines and give the same message each time; the set
    // keeps one.
    return [...new Set(found)];
  }, root);
}

/** Every check of a screen at this size: nothing off the screen, no text cut, spilt or overlapping, and no word
 * broken that would fit whole. */
async function readable(page: Page, root: string): Promise<void> {
  // Comparing with an empty list makes a failure print the faults themselves. The checks measure
  // once and do not retry, so the screen must have settled before this is called.
  expect(await outside(page, root)).toEqual([]);
  expect(await textFaults(page, root)).toEqual([]);
  expect(await brokenWords(page, root)).toEqual([]);
}

/** Words under `root` that are broken across lines although `root` is wide enough to hold them whole (a
 * break between words, or after a hyphen, is a word boundary). */
function brokenWords(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const base of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      // The limit is the width of the root, not of the cell around the word. In a root 390 wide, a
      // word split into pieces of 60 and 40 is reported even if its own column is only 70 wide.
      const line = base.getBoundingClientRect().width;
      const walker = document.createTreeWalker(base, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The text stays untrimmed here because the match positions below are used as offsets into
        // this node.
        const text = node.textContent ?? '';
        // A hyphen closes a piece and stays with it, so "Mokoena-Dlamini" is tested as "Mokoena-"
        // and "Dlamini" and may break between them.
        for (const m of text.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          // Pieces on different lines have different tops, so more than one distinct rounded top
          // means a break. The widths of the pieces added together give the width of the unbroken
          // word; a word wider than the root has to break and is accepted.
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          const whole = rects.reduce((w, r) => w + r.width, 0);
          if (lines.size > 1 && whole <= line) found.push(m[0]);
        }
      }
    }
    return found;
  }, root);
}

test.describe('at 200% text', () => {
  // Runs before the test body, so the app is laid out with the large text from its first screen
  // on.
  test.beforeEach(async ({ page }) => {
    await textSize(page, 200);
  });

  test('the search form, its date picker with every column, the results, the basket with its "+", the passengers and the payment choice', async ({
    page,
    sim,
    errors: _,
  }) => {
    await onCoachDay(page, sim);
    await signedIn(page, sim);
    await openApp(page);
    expect(await outside(page, top)).toEqual([]);
    await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
    await waitForTop(page, '#dep_place');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('#win__1 #ticket_date').tap();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    // Bounding boxes include transforms, so a picker measured while still moving would give edges
    // it does not keep.
    await animationsEnded(page, '.air-datepicker.-active-');
    expect(await outside(page, '.air-datepicker.-active-')).toEqual([]);
    // A ratio of 1 asks for the whole cell to be in view, which also covers up and down; outside()
    // looks sideways only.
    await expect(
      page.locator('.air-datepicker.-active- .air-datepicker-cell.-day-[data-date="3"]').first(),
    ).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Escape');

    // Runs the search directly with fixed places and a fixed date, so the results do not depend on
    // what the form was left with.
    await page.evaluate(() =>
      window.ui.searchKovanaTickets('JOHANNESBURG PARK STATION', 'DURBAN', '2030-03-05'),
    );
    await waitForTop(page, `${RESULTS} .trip_cell`);
    expect(await outside(page, top)).toEqual([]);
    await page.locator(`${RESULTS} .trip_cell`).first().locator('.fare_btn').first().tap();
    await waitForTop(page, '#kovana_ticket_total');
    expect(await outside(page, top)).toEqual([]);
    await expect(page.locator(`${BASKET} [data-act="coachQtyPlus"]`)).toBeInViewport({ ratio: 1 });

    // The payment choice, whose toolbar note takes two lines at this size and grows for them.
    await page.locator('#navbar_right a', { hasText: 'Next' }).tap();
    await waitForTop(page, '.passenger_form');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('.passenger_block .passenger_first_name').fill('Thandi');
    await page.locator('.passenger_block .passenger_last_name').fill('Mokoena');
    await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
    await waitForTop(page, '.pay_select');
    // The toolbar is named separately because it is not part of the window's content.
    expect(await outside(page, `${top}, #toolbar_div`)).toEqual([]);
    // A scrollHeight above the clientHeight means the note is taller than its bar and cut at the
    // bottom, which the sideways check cannot see.
    const toolbar = await page
      .locator('#toolbar_div')
      .evaluate((el) => ({ content: el.scrollHeight, box: el.clientHeight }));
    expect(toolbar.content).toBeLessThanOrEqual(toolbar.box);
  });

  test("the payment history and a transaction's detail", async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showPaymentHistory());
    await waitForTop(page, '.history_win');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('.history_cell').first().tap();
    await waitForTop(page, '.history_detail_win');
    expect(await outside(page, top)).toEqual([]);
    // The detail element is the root here, so its width, not the window's, decides whether a word
    // would have fitted.
    expect(await brokenWords(page, `${top} .history_detail_win`)).toEqual([]);
    // Resizing the open screen checks that it lays itself out again for a wide window without
    // being reopened.
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(await outside(page, top)).toEqual([]);
    expect(await brokenWords(page, `${top} .history_detail_win`)).toEqual([]);
  });

  test("an order's detail with hostile long texts, and a transaction by its reference", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    for (const order of ['1002', '1006']) {
      await page.evaluate((n) => window.ui.showOrderDetail(n), order);
      await waitForTop(page, '.order_detail');
      expect(await outside(page, top)).toEqual([]);
    }
    await page.evaluate(() => window.ui.doLoadScanTransaction('RIO-2152-000503'));
    await waitForTop(page, '.trans_ref');
    expect(await outside(page, top)).toEqual([]);
  });

  test("an event with its drinks, a competition with its merchant, the booking form and a place's vouchers", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showEvent('3102'));
    await waitForTop(page, '.event_screen');
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.ui.showCompetition('3202', true));
    await waitForTop(page, '.competition');
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.ui.showCreateBooking('2501'));
    await waitForTop(page, '.new_booking');
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.ui.showInbox());
    await waitForTop(page, '.feed');
    // This retries until exactly four vouchers are listed, so the next call comes after the list
    // has been filled.
    await expect(page.locator('.window:not([style*="hidden"]) #voucher_list .feed_cell')).toHaveCount(4);
    await page.evaluate(() => window.ui.placeEvent('p', '301', '3011'));
    await waitForTop(page, '.place_event');
    expect(await outside(page, top)).toEqual([]);
  });

  test("a store basket's detail with a long address, a line's edit screen and the order question", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await page.addInitScript(() => {
      // An init script runs again on every load of the page. The mark in sessionStorage survives a
      // reload, so a basket the app has changed since is not put back to its first state.
      if (sessionStorage.getItem('basket_seeded')) return;
      // The no-break space keeps "R" and the amount on one line, while brokenWords still sees two
      // words, as \s matches that character too.
      const line = {
        price: '28.00',
        qty: 12,
        extras: [{ extra_id: '211', extra_price: '6.00', extra_desc: 'Oat milk @ R\u00a06.00' }],
        qty_available: '',
        price_option_id: '21011',
        special_price: '0',
        is_on_special: '0',
        available_extras: [{ extra_id: '211', extra_desc: 'Oat milk', extra_price: '6.00' }],
      };
      // The keys nest as merchant 215, product 2101 and price option 21011. The merchant key is
      // the one showBasketDetail is called with below, and the option key repeats the line's
      // price_option_id.
      localStorage.setItem(
        'baskets',
        JSON.stringify({
          215: { name: 'Café Rio', thumb: '', products: { 2101: { price_options: { 21011: line } } } },
        }),
      );
      localStorage.setItem(
        'addresses',
        JSON.stringify({ '1:1': 'Unit 4021, Marine Heights Residential Estate, 12 Long Street, Cape Town' }),
      );
      sessionStorage.setItem('basket_seeded', '1');
    });
    await openApp(page);
    await page.evaluate(() => window.ui.showBasketDetail('215'));
    await waitForTop(page, '.basket_detail_total');
    await readable(page, top);
    await page.setViewportSize({ width: 1280, height: 800 });
    await readable(page, top);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.basket_detail_item').first().click();
    await waitForTop(page, '.basket_edit');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('#navbar_left [data-act="basketEditBack"]').click();
    await waitForTop(page, '.basket_detail_total');
    await page.locator('.window[data-win-id="basket_detail"] #location_select').selectOption('2152');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    // This value is the key of the address stored above, so choosing it brings the long address
    // into the form before the measurement.
    await page.locator('.window').last().locator('#delivery_select').selectOption('1:1');
    expect(await outside(page, top)).toEqual([]);
  });
  test("a product's quantity rows with an extra added", async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showSearch(() => undefined));
    await waitForTop(page, '#search_txt');
    await page.locator('.window').last().locator('#search_txt').fill('Flat white');
    await page.locator('.window').last().locator('[data-act="doSearch"]').click();
    await page.locator('.window').last().locator('[data-cache]').first().click();
    await waitForTop(page, '.basket_row');
    const small = page.locator('.window').last().locator('[data-basket-row][data-option="21011"]');
    await small.locator('[data-act="basketQtyPlus"]').click();
    await small.locator('select').selectOption('211');
    // Waits for the added extra to be drawn, since outside() measures at once and would otherwise
    // see the row without it.
    await expect(small.locator('.basket_extra_desc')).toHaveCount(1);
    expect(await outside(page, top)).toEqual([]);
  });

  test('the share screen with its contact rows, and the invitation screen', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // This path taps in win__0, win__1 and win__2 by id, so it has to start from a freshly opened
    // app with nothing else on the stack.
    await openTicketShare(page);
    await readable(page, top);
    await page.setViewportSize({ width: 1280, height: 800 });
    await readable(page, top);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() =>
      window.ui.loadContacts('Nomvula Mokoena-Dlamini of Soweto:+27 82 123 4567,Bob:083 000 0000'),
    );
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.ui.showShareKovanaApp());
    await waitForTop(page, '.invite_screen');
    expect(await outside(page, top)).toEqual([]);
  });

  test("a waiter's table list, table number, item popup and the table's toolbar; a customer's table bill", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showRestaurant('215', '2151'));
    await waitForTop(page, '.restaurant_tables');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('.restaurant_tables [data-act="restaurantNewTable"]').tap();
    await waitForTop(page, '#new_table_num');
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.ui.showStartTableOrder('215', '2151', '5'));
    await waitForTop(page, '.table_order');
    // The two panes scroll sideways by design (what the area scrolls into view is not off the screen); the
    // bars over and under them fit, and their texts stay in their boxes.
    expect(await outside(page, '#toolbar_div')).toEqual([]);
    // textFaults replaces outside() for the panes because it passes over text that a sideways
    // scroller holds out of view.
    for (const root of ['#navbar_div', '#toolbar_div', top]) expect(await textFaults(page, root)).toEqual([]);
    expect(await brokenWords(page, top)).toEqual([]);
    // The window ends above the toolbar, however tall the large text makes it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The difference is zero when the window ends exactly where the toolbar begins and
          // positive when it runs under it. If either is missing the result is NaN, which fails
          // the comparison, so the poll goes on instead of passing.
          const win = window.appNav.top()?.el.getBoundingClientRect();
          const bar = document.getElementById('toolbar_div')?.getBoundingClientRect();
          return win && bar ? Math.round(win.bottom - bar.top) : Number.NaN;
        }),
      )
      .toBeLessThanOrEqual(0);
    // On the phone the order pane lies beside the screen: the switch over the panes says it is there, with its
    // lines, and brings it, with the lines' states and the paid share.
    const table = page.locator('.window:not([style*="hidden"]) .table_order');
    const toOrder = table.locator('[data-act="showTablePane"][data-pane="order_pane"]');
    await expect(toOrder).toBeInViewport({ ratio: 1 });
    // The pattern wants a count that does not start with zero, so a name saying "0 lines" fails.
    await expect(toOrder).toHaveAccessibleName(/^Order [1-9]\d* lines$/);
    // Both numbers are read in one call, so the list cannot change between them. A missing counter
    // becomes NaN and fails the comparison below.
    const [cells, counted] = await table.evaluate((t) => [
      t.querySelectorAll('.order_cell').length,
      Number(t.querySelector('.table_order_count')?.textContent),
    ]);
    expect(counted).toBe(cells);
    await toOrder.tap();
    await expect(toOrder).toHaveAttribute('aria-pressed', 'true');
    await expect(table.locator('#percentage_paid')).toBeInViewport({ ratio: 1 });
    await expect(table.locator('#percentage_paid')).not.toHaveText('0% paid');
    await expect(table.locator('.order_status', { hasText: 'Paid' })).toBeInViewport({ ratio: 1 });
    await expect(table.locator('.order_cell').first()).toBeInViewport({ ratio: 1 });
    // The order pane's texts may have been skipped as scrolled away in the first pass; now that
    // the pane is in view they are measured.
    expect(await textFaults(page, top)).toEqual([]);
    await table.locator('[data-act="showTablePane"][data-pane="product_pane"]').tap();
    await expect(table.locator('.product_cell', { hasText: 'Steak' })).toBeInViewport({ ratio: 1 });
    await page.locator('.product_cell', { hasText: 'Steak' }).tap();
    await page
      .locator('#popup_div .table_block[data-option="21022"] [data-act="incrementRestaurantBasketQty"]')
      .tap();
    await page.locator('#popup_div .table_block[data-option="21022"] select').selectOption('51');
    expect(await outside(page, '#popup_div')).toEqual([]);
    await page.locator('#popup_div [data-act="closeTableItem"]').tap();
    await page.evaluate(() => window.ui.showCustomerRestaurantTable('2151', '5'));
    await waitForTop(page, '.table_bill');
    expect(await outside(page, top)).toEqual([]);
  });

  test('the store search with its hits and options, a product preview, the add-wish window and My Shops', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    sim.control('POST', 'search/subscribe', { number: '+27821234567', provider_id: '250' });
    await openApp(page);
    await page.evaluate(() => {
      window.session.updatePosition(28.041, -26.146);
      window.ui.showSearch();
    });
    await waitForTop(page, '#search_result_list .search_hit');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('#win__1 [data-act="showSearchSettings"]').tap();
    // Waits until the panel is open and at rest, because its edges while sliding are not the ones
    // to check.
    await expect
      .poll(() => page.evaluate(() => window.ui.search_settings_open && !window.ui.search_settings_animating))
      .toBe(true);
    await readable(page, '#search_settings_div');
    await page.locator('#search_settings_div [data-act="closeSearchSettings"]').tap();
    // Waits for the panel to finish closing before the test goes on with the search screen under
    // it.
    await expect.poll(() => page.evaluate(() => window.ui.search_settings_animating)).toBe(false);
    await page.locator('#win__1 #search_txt').fill('birds');
    await page.locator('#win__1 #search_txt').press('Enter');
    await page.locator('#win__1 [data-cache="1"]').tap();
    await waitForTop(page, '.product_preview .product_price_row');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '.search_screen');
    await page
      .locator('#win__1 #search_txt')
      .fill('a very long text that nothing at all will match, kept as a wish');
    await page.locator('#win__1 #search_txt').press('Enter');
    await page.locator('#win__1 [data-act="showAddWishlist"]').tap();
    await waitForTop(page, '.wish_screen');
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.ui.showStores());
    await waitForTop(page, '.stores_cell');
    expect(await outside(page, top)).toEqual([]);
  });
  test('a merchant page, its contact screen, a product list and a product page', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // The index gives the expected window: the start screen is win__0, so merchant 215 must become
    // win__1 and merchant 250 win__2.
    for (const [i, id] of ['215', '250'].entries()) {
      await page.evaluate((m) => window.ui.showProvider(m), id);
      // The page comes after its request: wait for its own window, not the one it will slide over.
      await page.waitForFunction((n) => window.appNav.top()?.el.id === `win__${n}`, i + 1);
      await waitForTop(page, '.provider_page');
      expect(await outside(page, top)).toEqual([]);
      expect(await outside(page, '#toolbar_div')).toEqual([]);
    }
    // The toolbar now belongs to the merchant opened last in the loop, 250.
    await page.locator('#toolbar_div [data-act="showProviderLocations"]').tap();
    await waitForTop(page, '.locations_screen');
    expect(await outside(page, top)).toEqual([]);
    await page.evaluate(() => window.appNav.popWindow());
    await waitForTop(page, '.provider_page');
    await page.locator('.window:last-child [data-act="openProductList"]').tap();
    await waitForTop(page, '.product_list_page');
    expect(await outside(page, top)).toEqual([]);
    await page.locator('.window:last-child .product_cell').first().tap();
    await waitForTop(page, '.product_page');
    expect(await outside(page, top)).toEqual([]);
    // A list with price ranges and longer names, at both sizes.
    const depth = await page.evaluate(() => window.appNav.window_stack.length);
    // Windows are numbered from zero, so the stack's length before the call is the number of the
    // next one: with five open, win__0 to win__4, the new page is win__5.
    await page.evaluate(() => window.ui.showProvider('215'));
    await page.waitForFunction((n) => window.appNav.top()?.el.id === `win__${n}`, depth);
    await waitForTop(page, '.provider_page');
    await page
      .locator('.window:not([style*="hidden"]) [data-act="openProductList"]', { hasText: 'coffee' })
      .tap();
    // Waits for a particular product instead of the bare page, so the list has its rows when it is
    // measured.
    await waitForTop(page, '.product_list_page [data-id="2131"]');
    await readable(page, top);
    await page.setViewportSize({ width: 1280, height: 800 });
    await readable(page, top);
  });
});
