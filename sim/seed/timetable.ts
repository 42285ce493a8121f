// The coach operator's timetable: services that run every day, from which the search answer for a date
// is built. Places are spelt exactly as the stop list spells them.

export interface Fare {
  ClassName: string;
  Amount: string;
}

export interface Service {
  /** The service number; a day's run adds its month and day to make the coach serial. */
  serial: string;
  dep: string;
  arr: string;
  /** Local departure time, "HH:MM". */
  departs: string;
  /** Travel time in minutes (a run may arrive on a later day). */
  minutes: number;
  fares: Fare[];
  notes: string;
  /** The operator writes some arrival times with seconds: fourteen digits instead of twelve. */
  seconds?: boolean;
}

export interface Suspension {
  /** A stop whose searches the operator refuses, from or to it. */
  stop: string;
  message: string;
}

export interface Timetable {
  services: Service[];
  suspended: Suspension[];
  /** Off: a two-leg answer goes through one transfer stop, so its first legs all end where its second legs
   * leave. On: through every transfer stop that connects, mixed in departure order, as some operators
   * answer (a test of how the app copes). */
  mixed_transfers: boolean;
}

const JHB = 'JOHANNESBURG PARK STATION';

const economy = (amount: string): Fare => ({ ClassName: 'Economy', Amount: amount });
const business = (amount: string): Fare => ({ ClassName: 'Business', Amount: amount });

/** A service with the fields a case does not care about filled in. */
export function makeService(fields: Partial<Service> & Pick<Service, 'serial' | 'dep' | 'arr'>): Service {
  return { departs: '08:00', minutes: 360, fares: [economy('300.00')], notes: '', ...fields };
}

export function seedTimetable(): Timetable {
  return {
    services: [
      // Direct, several a day: two fare classes, a single fare (an object, not a list), an overnight run.
      makeService({
        serial: '4711',
        dep: JHB,
        arr: 'DURBAN',
        departs: '07:00',
        minutes: 570,
        fares: [economy('450.00'), business('620.00')],
        notes: 'Via Harrismith',
      }),
      makeService({
        serial: '4713',
        dep: JHB,
        arr: 'DURBAN',
        departs: '13:30',
        minutes: 600,
        fares: [economy('450')],
        notes: 'Via Pietermaritzburg',
      }),
      makeService({
        serial: '4715',
        dep: JHB,
        arr: 'DURBAN',
        departs: '21:30',
        minutes: 540,
        fares: [economy('380.5'), { ClassName: 'Sleeper', Amount: '699.99' }],
        notes: 'Overnight',
        seconds: true,
      }),
      makeService({
        serial: '4712',
        dep: 'DURBAN',
        arr: JHB,
        departs: '08:00',
        minutes: 570,
        fares: [economy('450.00'), business('620.00')],
        notes: 'Via Harrismith',
      }),
      makeService({
        serial: '4714',
        dep: 'DURBAN',
        arr: JHB,
        departs: '22:00',
        minutes: 540,
        fares: [economy('380.50')],
        notes: 'Overnight',
      }),
      // One run a day with one fare: the answer is a single trip object with a single price object.
      makeService({
        serial: '5101',
        dep: 'PRETORIA',
        arr: 'CAPE TOWN',
        departs: '18:00',
        minutes: 1560,
        fares: [economy('899.00')],
        notes: 'Via Bloemfontein and Beaufort West',
      }),
      makeService({
        serial: '5102',
        dep: 'CAPE TOWN',
        arr: 'PRETORIA',
        departs: '17:00',
        minutes: 1560,
        fares: [economy('899.00')],
        notes: 'Via Beaufort West and Bloemfontein',
      }),
      // No direct run from Durban to Cape Town: two legs, through Bloemfontein (the first transfer that
      // connects); Kimberley connects too, and serves its own searches and answers that mix transfers.
      makeService({
        serial: '6201',
        dep: 'DURBAN',
        arr: 'BLOEMFONTEIN',
        departs: '08:00',
        minutes: 570,
        fares: [economy('320.00'), business('410.00')],
        notes: 'Via Harrismith',
      }),
      makeService({
        serial: '6203',
        dep: 'DURBAN',
        arr: 'BLOEMFONTEIN',
        departs: '20:00',
        minutes: 570,
        fares: [economy('290.00')],
        notes: 'Overnight',
      }),
      makeService({
        serial: '6301',
        dep: 'BLOEMFONTEIN',
        arr: 'CAPE TOWN',
        departs: '17:29',
        minutes: 600,
        fares: [economy('480.00')],
        notes: 'Via Beaufort West',
      }),
      makeService({
        serial: '6303',
        dep: 'BLOEMFONTEIN',
        arr: 'CAPE TOWN',
        departs: '17:30',
        minutes: 610,
        fares: [economy('480.00'), business('560.00')],
        notes: 'Via Beaufort West',
      }),
      makeService({
        serial: '6305',
        dep: 'BLOEMFONTEIN',
        arr: 'CAPE TOWN',
        departs: '06:00',
        minutes: 620,
        fares: [economy('450.00')],
        notes: 'Via Colesberg',
      }),
      makeService({
        serial: '6401',
        dep: 'DURBAN',
        arr: 'KIMBERLEY',
        departs: '06:00',
        minutes: 660,
        fares: [economy('350.00')],
        notes: 'Via Ladysmith',
      }),
      makeService({
        serial: '6501',
        dep: 'KIMBERLEY',
        arr: 'CAPE TOWN',
        departs: '19:00',
        minutes: 660,
        fares: [economy('470.00')],
        notes: 'Via Britstown',
      }),
      makeService({
        serial: '7101',
        dep: JHB,
        arr: 'MUSINA',
        departs: '09:00',
        minutes: 480,
        fares: [economy('400.00')],
        notes: 'Via Polokwane',
      }),
    ],
    suspended: [{ stop: 'MUSINA', message: 'Bookings to and from Musina are suspended at the moment' }],
    mixed_transfers: false,
  };
}
