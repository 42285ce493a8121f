// The table window's two panes on a phone: they lie side by side in an area that scrolls sideways, and one
// fills the screen. A switch over them, "Menu" and "Order" with the order's line count, says which is in view
// and brings the other; on a wide screen both fit and the switch is not shown.
import { registerActions } from '../shell/actions';

const PANES = ['product_pane', 'order_pane'] as const;
type Pane = (typeof PANES)[number];

/** Writes the order's line count into the switch of the table window content `root`. */
export function showOrderCount(root: ParentNode, count: number): void {
  const el = root.querySelector('.table_order_count');
  if (el) el.textContent = String(count);
}

/** Marks the switch's button of the pane in view as pressed. */
function markPane(order: Element, pane: Pane): void {
  for (const btn of Array.from(order.querySelectorAll<HTMLElement>('.table_switch_btn')))
    btn.setAttribute('aria-pressed', String(btn.dataset.pane === pane));
}

/** The pane most of which the area shows. */
function paneInView(area: HTMLElement): Pane {
  const order = area.querySelector<HTMLElement>('.order_pane');
  if (!order) return 'product_pane';
  return area.scrollLeft * 2 >= order.offsetLeft - area.offsetLeft ? 'order_pane' : 'product_pane';
}

function showPane(btn: HTMLElement): void {
  const pane = PANES.find((p) => p === btn.dataset.pane);
  const order = btn.closest('.table_order');
  const area = order?.querySelector<HTMLElement>('.table_panes');
  const target = pane && area?.querySelector<HTMLElement>(`.${pane}`);
  if (!pane || !order || !area || !target) return;
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  area.scrollTo({ left: target.offsetLeft - area.offsetLeft, behavior: still ? 'auto' : 'smooth' });
  markPane(order, pane);
}

registerActions({ showTablePane: (el) => showPane(el) });

// A finger's scroll of the area moves the switch along.
document.addEventListener(
  'scroll',
  (ev) => {
    const area = ev.target;
    if (!(area instanceof HTMLElement) || !area.classList.contains('table_panes')) return;
    const order = area.closest('.table_order');
    if (order) markPane(order, paneInView(area));
  },
  { capture: true, passive: true },
);
