// The date picker library with its style sheet, as one chunk loaded on demand.
import AirDatepicker from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';
// After the library's sheet, so the app's colours and sizes hold.
import './date-picker.css';

export { AirDatepicker };
