// A trip of the operator's search answer, as the tests of the result screens and the trip rules use it.
import type { CoachTrip } from '../trips';

export const makeTrip = (fields: Partial<CoachTrip> = {}): CoachTrip => ({
  CoachSerial: '4711',
  DepPlace: 'JOHANNESBURG PARK STATION',
  ArrPlace: 'DURBAN',
  DepTime: '201603051930',
  ArrTime: '20160306063000',
  Notes: 'Via Harrismith',
  Price: { ClassName: 'Economy', Amount: '450' },
  ...fields,
});
