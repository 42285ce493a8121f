/*
 * Checks the event window's pure rules with tables of input and expected result, without DOM or
 * store. Field contents go in as typed text, and the results are the titles, counts, totals and
 * payment text built from them. The counting buttons are lenient with odd input, while the ticket
 * count for a payment is strict.
 */
import { describe, expect, it } from 'vitest';
import {
  countDown,
  countUp,
  eventDateText,
  eventTitle,
  eventTotals,
  productsText,
  ticketCount,
  type DrinkRow,
} from './event-rules';

/**
 * Both drinks cost 15, so the drinks total is 15 times the two counts added together.
 */
const drinks = (a: string, b: string): DrinkRow[] => [
  { description: 'Soft drink', qty: a, price: '15' },
  { description: 'Draught beer', qty: b, price: '15' },
];

describe('what the event window shows', () => {
  it.each([
    ['2', 'Jazz Night, Sitting'],
    ['3', 'Jazz Night, Standing'],
    ['1', 'Jazz Night'],
    [2, 'Jazz Night, Sitting'],
    [undefined, 'Jazz Night'],
  ])('tier %s gives %s', (price_tier, title) => {
    expect(eventTitle({ event_name: 'Jazz Night', price_tier })).toBe(title);
  });

  it('shows the start without its seconds', () => {
    expect(eventDateText({ event_start_date: '2027-02-14 19:00:00' })).toBe('2027-02-14 19:00');
    expect(eventDateText({})).toBe('');
  });
});

describe('the counts of "+" and "-"', () => {
  // A negative count is raised to 0 before "+" adds 1, so "-4" gives 1 and not -3.
  it.each([
    ['1', 2, 0],
    ['0', 1, 0],
    ['', 1, 0],
    ['abc', 1, 0],
    ['-4', 1, 0],
    ['7', 8, 6],
  ])('a field holding %j: "+" gives %i, "-" gives %i', (text, up, down) => {
    expect(countUp(text)).toBe(up);
    expect(countDown(text)).toBe(down);
  });
});

describe('the ticket count a payment sends', () => {
  // Spaces around the number are accepted, but "1e2" is refused although JavaScript's `Number`
  // would read it as 100.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['1', 1],
    ['0', null],
    ['', null],
    ['-2', null],
    ['2.5', null],
    ['3 tickets', null],
    ['1e2', null],
  ])('%j reads as %j', (text, count) => {
    expect(ticketCount(text)).toBe(count);
  });
});

describe('the totals', () => {
  // Sums are made in whole cents: 99.95 is 9995, times 3 is 29985, shown as "299.85". With 0.1
  // times 3 this avoids the floating-point remainder.
  it.each<[string, string, DrinkRow[], [string, string, string]]>([
    ['120', '1', drinks('0', '0'), ['120.00', '0.00', '120.00']],
    ['120', '3', drinks('1', '1'), ['360.00', '30.00', '390.00']],
    ['99.95', '3', drinks('2', '0'), ['299.85', '30.00', '329.85']],
    ['0.1', '3', drinks('0', '0'), ['0.30', '0.00', '0.30']],
    // a count that cannot be bought counts no ticket
    ['120', '2.5', drinks('0', '1'), ['0.00', '15.00', '15.00']],
    ['120', '', drinks('0', '0'), ['0.00', '0.00', '0.00']],
    // a price that is no number adds nothing
    ['free', '2', drinks('1', '0'), ['0.00', '15.00', '15.00']],
  ])('price %s x %j with drinks', (price, count, rows, [ticket, drinksTotal, grand]) => {
    expect(eventTotals(price, count, rows)).toEqual({ ticket, drinks: drinksTotal, grand });
  });
});

it('sends every drink row in order, also those of count 0, with texts in the order description, qty, price', () => {
  // Compared as a string, so a change in key order fails here too.
  expect(productsText(drinks('2', '0'))).toBe(
    '[{"description":"Soft drink","qty":"2","price":"15"},{"description":"Draught beer","qty":"0","price":"15"}]',
  );
});
