// The coach and card screens under test: a signed-in phone with a small stop list.
import { setItem } from '../../shell/store';
import { bootApp, dialogText as rawDialogText, type Backend } from '../../shell/test-support/app';

export {
  BASE,
  flush,
  settle,
  top,
  tap,
  typeInto,
  answerDialog,
  topWinId,
  type Backend,
  type Sent,
} from '../../shell/test-support/app';

export const STOPS = [
  { stop_name: 'JOHANNESBURG PARK STATION', location: 'Park Station' },
  { stop_name: 'DURBAN', location: 'Durban Station' },
  { stop_name: 'BLOEMFONTEIN', location: 'Tourist Centre' },
  { stop_name: 'CAPE TOWN', location: 'Adderley St' },
  { stop_name: "KING WILLIAM'S TOWN", location: 'Alexandra Rd' },
];

/** A fresh page with the main menu, a signed-in phone, and the scripted back-end. */
export function freshApp(): Backend {
  return bootApp((backend) => {
    backend.answer('templates/', {});
    backend.answer('get_kovana_stops/', { success: 1, stops: STOPS });
    setItem('device_num', '0821234567');
    setItem('token', 'TOK');
    setItem('user_data', { email_address: 'thandi@example.co.za' });
  });
}

export const dialogText = (): string | undefined => rawDialogText()?.trim();
