// The delivery addresses kept on the phone (shared by every merchant) and their choice on the order
// question: collection, one of the addresses, or the editor that adds, changes and deletes them.
import { html, joinHtml } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { defineKey, getItem, setItem } from '../../shell/store';
import { addUiSection, type Section } from '../../shell/ui';
import { idOf, isRecord, isString } from '../../shell/values';
import { withLine, withoutLine, lineEntries } from '../../shell/basket-lines';
import { registerActions } from '../../shell/actions';
import { getUnique } from '../../session/address';
import { addressLabel, addressOf } from './basket-detail-rules';
import { inPlaceOrder } from './place-order';

declare module '../../shell/store' {
  interface StoreSchema {
    /** Delivery addresses by id, in the order they were added: the text as typed. */
    addresses: Record<string, string>;
  }
}

defineKey('addresses', (v): v is Record<string, string> => isRecord(v) && Object.values(v).every(isString));

export const EDIT_DELIVERY_WIN = 'edit_delivery_options';

export const deliveryTexts = Object.freeze({
  deleteQuestion: 'Are you sure you want to delete this address?',
});

const addresses = (): Record<string, string> => getItem('addresses') ?? {};
const inEditor = <T extends HTMLElement>(id: string): T | null =>
  within<T>(appNav.windowOf(EDIT_DELIVERY_WIN)?.content, id);
const addressChoices = (): ReturnType<typeof joinHtml> =>
  joinHtml(
    lineEntries(addresses()).map(([id, text]) => html`<option value="${id}">${addressLabel(text)}</option>`),
  );

function option(text: string, value: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  return o;
}

/** Fills the order question's delivery choice: the editor, collection (chosen), and every address;
 * `option_id`, when given, is chosen instead. */
export function loadDeliveryOptionSelector(chosen?: unknown): void {
  const option_id = chosen === undefined ? undefined : idOf(chosen);
  const select = inPlaceOrder<HTMLSelectElement>('delivery_select');
  if (!select) return;
  select.replaceChildren();
  select.append(option('Edit delivery options', '-1'), option('I will collect this order', '0'));
  for (const [id, text] of lineEntries(addresses())) select.append(option(addressLabel(text), id));
  select.value = '0';
  if (option_id !== undefined && Array.from(select.options).some((o) => o.value === option_id))
    select.value = option_id;
}

/** The delivery choice changed: the editor, collection, or an address shown in full. */
export function selectDeliveryOption(chosen: unknown): void {
  const option_id = idOf(chosen);
  const box = inPlaceOrder('delivery_address_box');
  const text = addressOf(addresses(), option_id);
  if (option_id === '-1') {
    if (box) box.hidden = true;
    const select = inPlaceOrder<HTMLSelectElement>('delivery_select');
    if (select) select.value = '0';
    showEditDeliveryOption();
  } else if (option_id === '0' || text === undefined) {
    if (box) box.hidden = true;
  } else if (box) {
    box.replaceChildren();
    box.append('Deliver to: ', document.createElement('br'), text);
    box.hidden = false;
  }
}

/** The address editor ("Add new" chosen); refreshed in place when it is open. */
export function showEditDeliveryOption(): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('edit_delivery_options_tpl', {
    win_id: EDIT_DELIVERY_WIN,
    hide_toolbar: true,
    choices: addressChoices(),
  });
}

/** The editor's choice changed: "Add new" empties the field, an address puts its text there to change. */
export function loadDeliveryAddressToEdit(chosen: unknown): void {
  const option_id = idOf(chosen);
  const field = inEditor<HTMLTextAreaElement>('delivery_edit_text');
  const del = inEditor('delivery_delete');
  const text = option_id === '-1' ? undefined : addressOf(addresses(), option_id);
  if (del) del.hidden = text === undefined;
  if (field) field.value = text ?? '';
}

/** Saves the field's text (an empty one too) under the chosen address or a new one, and comes back to the
 * question with it chosen. */
export function saveDeliveryOption(): void {
  const chosen = inEditor<HTMLSelectElement>('delivery_edit_select')?.value ?? '-1';
  const id = chosen === '-1' ? `${Date.now()}:${getUnique()}` : chosen;
  setItem(
    'addresses',
    withLine(addresses(), id, inEditor<HTMLTextAreaElement>('delivery_edit_text')?.value ?? ''),
  );
  appNav.popWindow();
  loadDeliveryOptionSelector(id);
  selectDeliveryOption(id);
}

/** Deletes the chosen address after asking; the question goes back to collection. */
export function deleteDeliveryOption(): void {
  const chosen = inEditor<HTMLSelectElement>('delivery_edit_select')?.value ?? '-1';
  if (chosen === '-1') return;
  appNav.ask(deliveryTexts.deleteQuestion, () => {
    setItem('addresses', withoutLine(addresses(), chosen));
    loadDeliveryOptionSelector();
    selectDeliveryOption('0');
    showEditDeliveryOption();
  });
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiSection('shop/basket/delivery', {
  loadDeliveryOptionSelector,
  selectDeliveryOption,
  showEditDeliveryOption,
  loadDeliveryAddressToEdit,
  saveDeliveryOption,
  deleteDeliveryOption,
});

const valueOf = (el: HTMLElement): string => (el instanceof HTMLSelectElement ? el.value : '');

registerActions({
  deliveryOptionChanged: (el) => selectDeliveryOption(valueOf(el)),
  deliveryEditChosen: (el) => loadDeliveryAddressToEdit(valueOf(el)),
  deliverySave: () => saveDeliveryOption(),
  deliveryDelete: () => deleteDeliveryOption(),
});
