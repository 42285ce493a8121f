/*
 * Checks the two lists the menu loads, over HTTP: the templates, which need a session, and the
 * coach stops, which do not. Beyond the shape of the answers it guards rules on the content
 * itself, so editing a template or a stop can fail here.
 */
import { describe, expect, it } from 'vitest';
import type { CoachStop, ItemTemplate } from '../state';
import { useSim } from '../testing';

const t = useSim();
const session = '0821234567/Kovana-1.2.0?u=1700000000001';

describe('templates/', () => {
  it('answers the bare map of markup to a signed-in user', async () => {
    const res = await t.fetch(`/store/templates/${session}`, { headers: { 'X-Sorvex-Token': t.signIn() } });
    const map = (await res.json()) as Record<string, ItemTemplate>;
    // The map has no envelope, so a success key would look like one more template.
    expect(map).not.toHaveProperty('success');
    expect(map.ticket_tpl?.html).toContain('<canvas id="barcode_canvas">');
    expect(map.ticket_tpl?.html).toMatch(/\{barcode_text\}/);
    expect(map.voucher_tpl?.html).toMatch(/class="voucher_raw_code"/);
    // Taps go through data-act; the app refuses inline handlers.
    expect(
      Object.values(map)
        .map((m) => m.html)
        .join(''),
    ).not.toMatch(/\son\w+=|<script|javascript:/i);
  });

  // The word null sent as text, and an empty header, must both count as no session.
  it.each([['null'], ['']])('sends the app to sign-in for token %j', async (token) => {
    const body: unknown = await (
      await t.fetch(`/store/templates/null/Kovana-1.2.0?u=1`, { headers: { 'X-Sorvex-Token': token } })
    ).json();
    expect(body).toMatchObject({ success: false, code: '1' });
  });
});

describe('get_kovana_stops/', () => {
  it('answers the stop list without sign-in, success compared with 1', async () => {
    const body = (await (await t.fetch(`/store/get_kovana_stops/${session}`)).json()) as {
      success: unknown;
      stops: CoachStop[];
    };
    // The number 1, not true; toBe would fail on a boolean.
    expect(body.success).toBe(1);
    expect(body.stops.length).toBeGreaterThanOrEqual(35);
    expect(body.stops).toContainEqual({
      stop_name: 'JOHANNESBURG PARK STATION',
      location: 'Park Station, Rissik St, Johannesburg',
    });
    for (const s of body.stops) {
      expect(s.stop_name).toBe(s.stop_name.toUpperCase());
      expect(s.location).not.toBe('');
    }
    // A set drops repeats, so equal sizes prove that no stop name occurs twice.
    expect(new Set(body.stops.map((s) => s.stop_name)).size).toBe(body.stops.length);
    // Keeps at least one name with an apostrophe or hyphen in the list, so such names stay
    // covered.
    expect(body.stops.some((s) => /['-]/.test(s.stop_name))).toBe(true);
  });

  it('answers what the state holds, so a test can empty the list', async () => {
    await t.control('POST', 'set', { path: 'stops', value: [] });
    expect(await (await t.fetch(`/store/get_kovana_stops/${session}`)).json()).toEqual({
      success: 1,
      stops: [],
    });
  });
});
