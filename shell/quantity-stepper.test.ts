/*
 * Checks the quantity stepper's markup and its counting on real DOM elements. One set of default
 * arguments, overridden per test, is turned into markup and parsed into an element, which the
 * tests then query or step. Nothing is attached to the document and no tap is dispatched, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { elementFrom } from './html';
import {
  quantityStepper,
  showStepperQty,
  stepperFields,
  stepperLine,
  stepperQty,
  stepStepper,
  type StepperArgs,
} from './quantity-stepper';

// Line ids come from outside (phone numbers, serials): quotes and markup must stay text.
const LINE = '+2782"1<b>-47\'11';

/**
 * Overrides are spread last, so a key passed as undefined replaces its default instead of keeping
 * it.
 */
const args = (fields: Partial<StepperArgs> = {}): StepperArgs => ({
  line: LINE,
  field_id: `qty_${LINE}`,
  qty: 2,
  min: 1,
  max: 50,
  label: 'Passengers',
  less: 'One passenger less',
  more: 'One passenger more',
  acts: { minus: 'tMinus', plus: 'tPlus', change: 'tChanged' },
  ...fields,
});

const draw = (a: StepperArgs = args()): HTMLElement => elementFrom(quantityStepper(a));

describe('the stepper controls', () => {
  it('draw minus, the field and plus, each carrying its line and tap, with the line id kept as text', () => {
    const el = draw();
    const controls = Array.from(el.querySelectorAll<HTMLElement>('[data-line]'));
    // Buttons carry data-act and the input data-change. An unescaped quote would cut the line id
    // off at +2782.
    expect(controls.map((c) => [c.tagName, c.dataset.act ?? c.dataset.change, stepperLine(c)])).toEqual([
      ['BUTTON', 'tMinus', LINE],
      ['INPUT', 'tChanged', LINE],
      ['BUTTON', 'tPlus', LINE],
    ]);
    expect(el.querySelector('b')).toBeNull();
    const field = el.querySelector('input') as HTMLInputElement;
    expect([field.id, field.value, field.min, field.max, field.getAttribute('aria-label')]).toEqual([
      `qty_${LINE}`,
      '2',
      '1',
      '50',
      'Passengers',
    ]);
    expect(Array.from(el.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))).toEqual([
      'One passenger less',
      'One passenger more',
    ]);
  });

  it('has no upper bound unless one is given, and 0 as the least', () => {
    const field = draw(args({ min: undefined, max: undefined })).querySelector('input') as HTMLInputElement;
    // An absent max also reads as an empty string, hence hasAttribute.
    expect([field.min, field.hasAttribute('max')]).toEqual(['0', false]);
  });
});

describe('the stepper fields', () => {
  it('are found by their exact id, and each one shows a new count', () => {
    const root = document.createElement('div');
    // The first two share one id on purpose: both must be found and updated.
    root.append(draw(), draw(), draw(args({ line: 'other', field_id: 'qty_other' })));
    const fields = stepperFields(root, `qty_${LINE}`);
    expect(fields).toHaveLength(2);
    showStepperQty(fields, 7);
    expect(stepperFields(root, `qty_${LINE}`).map((f) => f.value)).toEqual(['7', '7']);
    expect(stepperFields(root, 'qty_other')[0]?.value).toBe('2');
    expect(stepperFields(null, 'qty_other')).toEqual([]);
  });

  // The stored count steps in only when the field holds no number: empty gives 5 + 1 = 6. Stepping
  // ignores the field's min of 1, so 1 - 1 gives 0.
  it.each([
    ['2', 1, 5, 3],
    ['2', -1, 5, 1],
    ['1', -1, 5, 0],
    ['2.7', 1, 5, 3],
    ['', 1, 5, 6],
    ['abc', -1, 5, 4],
  ])('a field holding %j stepped by %j (stored %j) shows %j', (value, by, fallback, next) => {
    const field = draw().querySelector('input') as HTMLInputElement;
    field.value = value;
    expect(stepStepper(field, by, fallback)).toBe(next);
    expect(field.value).toBe(String(next));
    // A count of 0 must read back as 0, not null, or the next step would start from the fallback.
    expect(stepperQty(field)).toBe(next);
  });

  it('steps from the fallback when there is no field', () => expect(stepStepper(null, 1, 3)).toBe(4));
});
