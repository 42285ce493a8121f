// The date picker library with its style sheet, as one chunk loaded on demand.
import AirDatepicker from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';

export { AirDatepicker };
