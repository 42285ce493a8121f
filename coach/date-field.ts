// The travel-date field: read-only, filled only by a date picker that writes the local calendar day as
// "YYYY-MM-DD". No earliest or latest day: the back-end says what can be booked.
import AirDatepicker, { type AirDatepickerLocale } from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';
import { fromYmd, toYmd } from '../shell/dates';

/** The picker's words in English (its own default is another language). */
const ENGLISH: AirDatepickerLocale = {
  days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  daysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  daysMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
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
  const picker = new AirDatepicker(input, {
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
  return {
    close: () => {
      if (!picker.isDestroyed && picker.visible) picker.hide();
    },
    destroy: () => {
      if (!picker.isDestroyed) picker.destroy();
    },
  };
}
