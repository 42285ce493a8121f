// A date field: read-only, filled only by a date picker that writes the local calendar day as "YYYY-MM-DD"
// (the coach search's travel date, a table booking's day). No earliest or latest day: the back-end says what
// can be booked.
import type { AirDatepickerLocale } from 'air-datepicker';
import { fromYmd, toYmd } from './dates';
import { nameLayer } from './layers';
import { screenWidth } from './page';

/** The width from which the screens take their wide layout (as the style sheets do). */
const WIDE_SCREEN = 700;

// The picker (and its style sheet) loads with the first search form, not at start.
let library: Promise<typeof import('./date-picker-lib')> | null = null;
const loadPicker = (): Promise<typeof import('./date-picker-lib')> =>
  (library ??= import('./date-picker-lib'));

/** The picker's words in English (its own default is another language). */
const ENGLISH: AirDatepickerLocale = {
  days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  daysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  daysMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  today: 'Today',
  clear: 'Clear',
  dateFormat: 'yyyy-MM-dd',
  timeFormat: 'HH:mm',
  firstDay: 1,
};

/** Keys that open the picker from the field (inside it, the picker's own keys move and pick the day). */
const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown']);

const WINDOW_EVENTS = ['kovana:pushed', 'kovana:popped'] as const;

/** Whether the field's window is the one on screen. */
function fieldOnScreen(input: HTMLElement): boolean {
  const win = input.closest<HTMLElement>('.window');
  return input.isConnected && (!win || (win.id !== '' && win.style.visibility !== 'hidden'));
}

export interface DateField {
  /** Closes the picker when it is open. */
  close(): void;
  destroy(): void;
}

export interface DateFieldOptions {
  /** Old Android web views get a plainer picker: a panel under the field instead of a full-screen one, as
   * wide screens do. */
  simple?: boolean;
  /** The picker's name for screen readers ("Date" unless given). */
  label?: string;
}

/** Attaches the picker to `input`; a value already in the field is the picker's selected day. */
export function attachDateField(input: HTMLInputElement, opts: DateFieldOptions = {}): DateField {
  // Read-only with no input mode: the soft keyboard never comes up for it, on any phone.
  input.readOnly = true;
  input.setAttribute('inputmode', 'none');
  const selected = fromYmd(input.value);
  let picker: import('air-datepicker').default<HTMLInputElement> | null = null;
  let destroyed = false;
  let refocusing = false;
  void loadPicker().then(({ AirDatepicker }) => {
    if (destroyed) return;
    picker = new AirDatepicker(input, {
      locale: ENGLISH,
      // The format runs on the picked day's local fields, never through UTC.
      dateFormat: (d: Date) => toYmd(d),
      autoClose: true,
      toggleSelected: false,
      // A phone gets the full-screen picker; a wide screen the panel under the field, which stays in view.
      isMobile: !opts.simple && screenWidth() < WIDE_SCREEN,
      classes: opts.simple ? 'simple_date_picker' : 'travel_date_picker',
      selectedDates: selected ? [selected] : false,
      startDate: selected ?? new Date(),
      onSelect: ({ date }) => {
        const day = Array.isArray(date) ? date[0] : date;
        if (day instanceof Date) input.value = toYmd(day);
      },
      // The library keeps its pickers in one layer of its own at the page's top left, made as one shows.
      onShow: () => nameLayer(picker?.$datepicker.parentElement, opts.label ?? 'Date'),
      onHide: (done) => {
        // The picker lets go of the field as it starts to close; a keyboard user carries on from the field,
        // and that focus does not open the picker again (Enter does). The field takes it back at once, not
        // when the closing slide ends: a picker closed before its opening slide had started has no slide to
        // end, and its end never comes.
        if (done || document.activeElement !== document.body || !fieldOnScreen(input)) return;
        refocusing = true;
        input.focus({ preventScroll: true });
        refocusing = false;
      },
    });
    const open = picker;
    // Captured on the field, so it runs before the picker's own focus handler and can keep it from opening.
    input.addEventListener(
      'focus',
      (ev) => {
        if (refocusing) ev.stopImmediatePropagation();
      },
      { capture: true },
    );
    // Captured, so it sees the picker as it was before the picker's own keys (Enter picks and closes) ran.
    input.addEventListener(
      'keydown',
      (ev) => {
        if (open.isDestroyed || open.visible || !OPENING_KEYS.has(ev.key)) return;
        ev.preventDefault();
        open.show();
      },
      { capture: true },
    );
    // A tap that came before the picker was there opens it now.
    if (document.activeElement === input) picker.show();
  });
  const close = (): void => {
    if (picker && !picker.isDestroyed && picker.visible) picker.hide();
  };
  // A picker left open never stays over another screen: it closes when its field's window is covered or goes.
  const onWindowChange = (): void => {
    if (!fieldOnScreen(input)) close();
  };
  for (const name of WINDOW_EVENTS) document.addEventListener(name, onWindowChange);
  return {
    close,
    destroy: () => {
      destroyed = true;
      for (const name of WINDOW_EVENTS) document.removeEventListener(name, onWindowChange);
      if (picker && !picker.isDestroyed) picker.destroy();
    },
  };
}
