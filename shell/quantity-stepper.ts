// The quantity stepper: a count field between a minus and a plus button, as every basket shows it (coach
// trips, store lines, table lines). The owner names the three taps and decides what a count means; the
// stepper draws the controls, finds their fields and steps a count.
import { parseQty } from './basket-lines';
import { html, type Html } from './html';

export interface StepperArgs {
  /** The line counted; every control carries it as data-line. */
  line: string;
  /** The count field's element id. */
  field_id: string;
  /** A class the count field carries besides `qty_field`, when its screen names one. */
  field_class?: string;
  qty: number;
  min?: number;
  max?: number;
  /** What is counted, for screen readers ("Passengers"), and the two buttons ("One passenger less"). */
  label: string;
  less: string;
  more: string;
  /** The registered taps: the two buttons, and a count typed into the field. */
  acts: { minus: string; plus: string; change: string };
}

/** The controls of one stepper. */
export function quantityStepper(a: StepperArgs): Html {
  const field_class = a.field_class === undefined ? '' : ` ${a.field_class}`;
  return html`<div class="qty_ctrl">
        <button type="button" class="btn qty_btn" data-act="${a.acts.minus}" data-line="${a.line}" aria-label="${a.less}">&minus;</button>
        <input type="number" class="qty_field${field_class}" id="${a.field_id}" value="${a.qty}" min="${a.min ?? 0}"${a.max === undefined ? '' : html` max="${a.max}"`} step="1" inputmode="numeric" aria-label="${a.label}" data-change="${a.acts.change}" data-line="${a.line}">
        <button type="button" class="btn qty_btn" data-act="${a.acts.plus}" data-line="${a.line}" aria-label="${a.more}">+</button>
      </div>`;
}

/** The line a stepper's tap is for. */
export const stepperLine = (el: HTMLElement): string => el.dataset.line ?? '';

/** The count fields under `root` with this element id. Line ids may hold characters that no selector
 * should see, so fields are compared by id rather than looked up by one. */
export function stepperFields(root: ParentNode | null | undefined, field_id: string): HTMLInputElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLInputElement>('input.qty_field')).filter(
    (el) => el.id === field_id,
  );
}

/** The whole number a field holds, or null (an emptied field, or none). */
export const stepperQty = (field: HTMLInputElement | null | undefined): number | null =>
  parseQty(field?.value);

/** Shows `qty` in each of the fields. */
export function showStepperQty(fields: readonly HTMLInputElement[], qty: number): void {
  for (const f of fields) f.value = String(qty);
}

/** One step of the buttons: the field's count (`fallback` when it holds none) plus `by`, shown in the
 * field and returned. */
export function stepStepper(
  field: HTMLInputElement | null | undefined,
  by: number,
  fallback: number,
): number {
  const next = (stepperQty(field) ?? fallback) + by;
  if (field) field.value = String(next);
  return next;
}
