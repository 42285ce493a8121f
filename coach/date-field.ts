// The travel-date field: read-only, filled only by a date picker that writes the local calendar day as
// "YYYY-MM-DD". No earliest or latest day: the back-end says what can be booked.
import type { AirDatepickerLocale } from 'air-datepicker';
import { fromYmd, toYmd } from '../shell/dates';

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

export interface DateField {
  /** Closes the picker when it is open. */
  close(): void;
  destroy(): void;
}

export interface DateFieldOptions {
  /** Old Android web views get a plainer picker: a panel under the field instead of a full-screen one. */
  simple?: boolean;
}

/** Attaches the picker to `input`; a value already in the field is the picker's selected day. */
export function attachDateField(input: HTMLInputElement, opts: DateFieldOptions = {}): DateField {
  // Read-only with no input mode: the soft keyboard never comes up for it, on any phone.
  input.readOnly = true;
  input.setAttribute('inputmode', 'none');
  const selected = fromYmd(input.value);
  let picker: import('air-datepicker').default<HTMLInputElement> | null = null;
  let destroyed = false;
  void loadPicker().then(({ AirDatepicker }) => {
    if (destroyed) return;
    picker = new AirDatepicker(input, {
      locale: ENGLISH,
      // The format runs on the picked day's local fields, never through UTC.
      dateFormat: (d: Date) => toYmd(d),
      autoClose: true,
      toggleSelected: false,
      isMobile: !opts.simple,
      classes: opts.simple ? 'simple_date_picker' : 'travel_date_picker',
      selectedDates: selected ? [selected] : false,
      startDate: selected ?? new Date(),
      onSelect: ({ date }) => {
        const day = Array.isArray(date) ? date[0] : date;
        if (day instanceof Date) input.value = toYmd(day);
      },
    });
    // A tap that came before the picker was there opens it now.
    if (document.activeElement === input) picker.show();
  });
  return {
    close: () => {
      if (picker && !picker.isDestroyed && picker.visible) picker.hide();
    },
    destroy: () => {
      destroyed = true;
      if (picker && !picker.isDestroyed) picker.destroy();
    },
  };
}
