// Shared by the restaurant's screen tests: a small menu as the back-end answers it, and helpers that reach
// into the table window, the item popup and the bill.
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';

/**
 * A menu with two contrasting products. The burger has one price option, on special at 8.00
 * instead of 10.00; the steak has two options, at 150.00 and 185.00, with an empty special price
 * and the flag '0'. Prices, flags and quantities are texts, while ids are numbers. A product's
 * extras carry only their id, so description and price must be found in the list's own
 * `available_extras`: 51 is Cheese at 5.00, 53 is No onions at 0.00. The object is shared by the
 * tests that import it, so a change made in one test is seen by the next.
 */
export const LISTS = {
  success: true,
  lists: [
    {
      list_settings: { prod_list_name: 'Mains' },
      available_extras: [
        { extra_id: 51, extra_desc: 'Cheese', extra_price: '5.00' },
        { extra_id: 53, extra_desc: 'No onions', extra_price: '0.00' },
      ],
      categories: [
        {
          products: [
            {
              prod_id: 1,
              prod_name: 'Burger',
              prod_desc: 'Beef burger',
              price_options: [
                {
                  prod_id: 1,
                  price_option_id: 11,
                  price_option_name: 'Default price',
                  price: '10.00',
                  special_price: '8.00',
                  is_on_special: '1',
                  qty_available: '0',
                },
              ],
              available_extras: [{ extra_id: 51 }, { extra_id: 53 }],
            },
            {
              prod_id: 2,
              prod_name: 'Steak',
              prod_desc: 'Sirloin',
              price_options: [
                {
                  prod_id: 2,
                  price_option_id: 21,
                  price_option_name: 'Default price',
                  price: '150.00',
                  special_price: '',
                  is_on_special: '0',
                  qty_available: '',
                },
                {
                  prod_id: 2,
                  price_option_id: 22,
                  price_option_name: 'Large',
                  price: '185.00',
                  special_price: '',
                  is_on_special: '0',
                  qty_available: '',
                },
              ],
              available_extras: [],
            },
          ],
        },
      ],
    },
  ],
};

/** The popup's element, when it is up. */
export const popupEl = (): HTMLElement | null => document.getElementById('popup_div');

/** The block of a price option in the popup. */
export function block(option: string): HTMLElement {
  // With no popup up, the fallback to an empty list leads to the same error as an unknown option.
  // `dataset` values are texts, so the option must match exactly.
  const el = Array.from(popupEl()?.querySelectorAll<HTMLElement>('.table_block') ?? []).find(
    (b) => b.dataset.option === option,
  );
  if (!el) throw new Error(`no block for ${option}`);
  return el;
}

/**
 * Searches inside the option's own block, so that with several options the right quantity field is
 * found.
 */
export const blockQty = (option: string): HTMLInputElement =>
  block(option).querySelector<HTMLInputElement>('input.qty_field') as HTMLInputElement;

/**
 * Taps the first match in document order. `click()` runs the listeners before it returns, but not
 * the asynchronous work they start.
 */
export function tapIn(root: ParentNode, selector: string): void {
  const el = root.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing to tap: ${selector}`);
  el.click();
}

/** The preview's cells of the top window, each as its two first rows and status. */
export const previewRows = (): string[][] =>
  Array.from(appNav.top()?.content.querySelectorAll<HTMLElement>('.order_cell') ?? []).map((c) => [
    ...Array.from(c.querySelectorAll('.order_cell_text > div')).map(
      (d) => d.textContent?.replace(/[ \n\t]+/g, ' ').trim() ?? '',
    ),
    c.querySelector('.order_status')?.textContent ?? '',
  ]);

/**
 * Gives undefined when the toolbar has no total element, and an empty text when the element is
 * there but blank.
 */
export const toolbarTotal = (): string | null | undefined =>
  page.toolbar().querySelector('#restaurant_order_total')?.textContent;

/**
 * The label must equal the button's whole text, blanks and case included; of equal labels the
 * first is tapped.
 */
export function tapToolbar(label: string): void {
  const el = Array.from(page.toolbar().querySelectorAll<HTMLElement>('button')).find(
    (b) => b.textContent === label,
  );
  if (!el) throw new Error(`no toolbar button ${label}`);
  el.click();
}

export function tapNavRight(): void {
  const el = page.navRight().querySelector<HTMLElement>('[data-act]');
  if (!el) throw new Error('nothing on the right of the bar');
  el.click();
}
