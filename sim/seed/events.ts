// The events, competitions and table seats of the seeded merchants: Jozi Jazz Nights (301) sells tickets in
// three tiers and runs competitions; the locations whose flag and rule take bookings seat so many guests.

/** An event as the back-end keeps it; the app sees it through get_event/. */
export interface SimEvent {
  event_id: string;
  provider_id: number;
  event_name: string;
  event_start_date: string;
  /** "2" seated, "3" standing, anything else neither. */
  price_tier: string;
  venue_name: string;
  ticket_price: string;
  tickets_available: number;
}

/** What the back-end charges for the drinks an event sells in advance, by their name. */
export const DRINK_PRICES: Readonly<Record<string, string>> = Object.freeze({
  'Soft drink': '15.00',
  'Draught beer': '15.00',
});

export interface SimCompetition {
  /** The record's id. */
  id: string;
  provider_id: number;
  metadata: {
    compId: string;
    compName: string;
    compDescription: string;
    compStart: string;
    compEnd: string;
    compThumb: string;
  };
}

export const JAZZ = Object.freeze({ provider_id: 301 });

export function seedEvents(): SimEvent[] {
  const jazz = { provider_id: JAZZ.provider_id, venue_name: 'The Orbit, Newtown' };
  return [
    {
      ...jazz,
      event_id: '3101',
      event_name: 'Friday Big Band',
      event_start_date: '2027-01-15 20:00:00',
      price_tier: '2',
      ticket_price: '120',
      tickets_available: 50,
    },
    {
      ...jazz,
      event_id: '3102',
      event_name: 'Street Jam',
      event_start_date: '2027-01-22 18:30:00',
      price_tier: '3',
      ticket_price: '85.50',
      tickets_available: 3,
    },
    {
      ...jazz,
      event_id: '3103',
      event_name: 'Sunday Jazz Brunch',
      event_start_date: '2027-01-24 11:00:00',
      price_tier: '1',
      ticket_price: '150.00',
      tickets_available: 0,
    },
  ];
}

export function seedCompetitions(): SimCompetition[] {
  const jazz = { provider_id: JAZZ.provider_id };
  return [
    {
      ...jazz,
      id: '901',
      metadata: {
        compId: '3201',
        compName: 'Win a night at the Big Band',
        compDescription: 'Two seats at the front and a drink each.',
        compStart: '2026-12-01',
        compEnd: '2027-01-10',
        compThumb: 'bigband.png',
      },
    },
    {
      ...jazz,
      id: '902',
      metadata: {
        compId: '3202',
        compName: 'Meet the band',
        compDescription: 'Backstage after the Street Jam.',
        compStart: '2026-12-01',
        compEnd: '2027-01-20',
        compThumb: 'band.png',
      },
    },
  ];
}

/** The competitions each account has entered: number -> competition id -> the date of entry. */
export function seedEntries(): Record<string, Record<string, string>> {
  return { '+27821234567': { '3202': '2026-12-18 14:05' } };
}

/** Guests a location that takes bookings seats at one time (12 where none is given). */
export function seedSeats(): Record<string, number> {
  return { '2151': 12, '2501': 4 };
}

/** When a location that takes bookings is open ("HH:MM", the day's local time): a booking starts at or after
 * it opens and before it closes. A location without hours takes bookings at any time. */
export interface OpeningHours {
  opens: string;
  closes: string;
}

/** Location id -> its opening hours, as Café Rio's page gives them ("Open daily 07:00 – 22:00"). */
export function seedHours(): Record<string, OpeningHours> {
  return { '2151': { opens: '07:00', closes: '22:00' } };
}
