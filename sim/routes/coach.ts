// The coach operator behind the back-end: the trip search answers from the timetable for the date asked,
// in the operator's XML-turned-JSON shape (one element an object, several a list, none left out).
import type { ControlRoute, SimModule } from '../control';
import type { Route } from '../router';
import { makeService, type Service, type Timetable } from '../seed/timetable';
import { put } from '../fields';
import { operatorNow, readDay, tripOn, xmlish, type OperatorTrip } from '../world/operator';

const dayOf = (digits: string): string => `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;

function nextDay(day: [number, number, number]): [number, number, number] {
  const t = new Date(Date.UTC(day[0], day[1] - 1, day[2] + 1));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
}

const byDeparture = (a: OperatorTrip, b: OperatorTrip): number => a.DepTime.localeCompare(b.DepTime);

/** The trips the operator answers for a search: the direct runs of the day; with none, the runs through a
 * transfer stop (first legs on the day, second legs on the day and the next). Nothing runs between a stop
 * and itself. With `from` (twelve digits), only runs that leave at or after it, and second legs only while
 * a first leg is left. */
export function searchTrips(
  table: Timetable,
  dep: string,
  arr: string,
  day: [number, number, number],
  from = '',
): OperatorTrip[] {
  const trips = timetableTrips(table, dep, arr, day).filter((t) => t.DepTime.slice(0, 12) >= from);
  return trips.some((t) => t.DepPlace === dep) ? trips : [];
}

function timetableTrips(
  table: Timetable,
  dep: string,
  arr: string,
  day: [number, number, number],
): OperatorTrip[] {
  if (dep === arr) return [];
  const direct = table.services.filter((s) => s.dep === dep && s.arr === arr);
  if (direct.length > 0) return direct.map((s) => tripOn(s, day)).sort(byDeparture);
  // A first leg never ends where the journey began or ends: that would be a round trip or a direct run.
  const firsts = table.services.filter((s) => s.dep === dep && s.arr !== arr && s.arr !== dep);
  const connects = (stop: string): Service[] => table.services.filter((s) => s.dep === stop && s.arr === arr);
  const transfers = [...new Set(firsts.map((s) => s.arr))].filter((stop) => connects(stop).length > 0);
  const through = table.mixed_transfers ? transfers : transfers.slice(0, 1);
  const out: OperatorTrip[] = [];
  for (const stop of through) {
    for (const first of firsts.filter((s) => s.arr === stop)) out.push(tripOn(first, day));
    for (const s of connects(stop)) out.push(tripOn(s, day), tripOn(s, nextDay(day)));
  }
  return out.sort(byDeparture);
}

export const SEARCH_TEXTS = Object.freeze({
  missing: 'Please give a departure, an arrival and a travel date',
  badDate: 'The travel date is not valid',
});

const routes: Route[] = [
  {
    endpoint: 'search_kovana_ticket/',
    method: 'POST',
    signedIn: false,
    handle: ({ body, state }) => {
      const dep = body.dep_place ?? '';
      const arr = body.arr_place ?? '';
      const date = body.date ?? '';
      if (dep === '' || arr === '' || date === '') return { success: false, message: SEARCH_TEXTS.missing };
      const day = readDay(date);
      if (!day) return { success: false, message: SEARCH_TEXTS.badDate };
      const stop = state.timetable.suspended.find((s) => s.stop === dep || s.stop === arr);
      if (stop) return { success: false, message: stop.message };
      // A coach that has left is not offered: the app's date picker has no earliest day.
      const trips = searchTrips(state.timetable, dep, arr, day, operatorNow(state));
      // The serial carries no year: the operator remembers which run it offered under it (the latest offer).
      for (const t of trips) put(state.booking.offered, t.CoachSerial, dayOf(t.DepTime));
      const Trip = xmlish(trips);
      return { success: true, results: { Content: Trip === undefined ? {} : { Trip } } };
    },
  },
];

function text(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v === '') throw new Error(`${name} missing`);
  return v;
}

const control: ControlRoute[] = [
  {
    // {serial, dep, arr, departs?, minutes?, fares?, notes?, seconds?}: one more daily service.
    method: 'POST',
    path: 'coach/service',
    handle: (sim, { body }) => {
      const service = makeService({
        ...(body as Partial<Service>),
        serial: text(body, 'serial'),
        dep: text(body, 'dep'),
        arr: text(body, 'arr'),
      });
      if (!/^\d{2}:\d{2}$/.test(service.departs)) throw new Error('departs must be HH:MM');
      if (!Number.isInteger(service.minutes) || service.minutes < 1)
        throw new Error('minutes must be a whole number');
      sim.state.timetable.services.push(service);
      return { success: true, service };
    },
  },
];

export const coach: SimModule = { routes, control };
