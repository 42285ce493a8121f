/*
 * Checks what a local start does: choosing a port, reading `PORT`, the text printed on the
 * console, and the demo card with its page. Listeners and simulators opened through `takenPort`
 * and `started` go on the shared `open` list, which is emptied after each test, so no port stays
 * held for the next one. Port failures come either from a real listener or from fake start
 * functions that reject with a chosen error code. The console checks compare the printed lines
 * with seeds and simulator state, so a seed change that makes a line untrue shows up here.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SCAN_PATHS } from './books/scan';
import {
  CODES_TO_SCAN,
  DEFAULT_PORT,
  PortError,
  portFrom,
  smsLine,
  startOnFreePort,
  welcomeLines,
} from './local';
import { tableLines } from './books/restaurant';
import { findVoucher } from './routes/staff';
import { makeState } from './state';
import { isStaff } from './world/staff';
import { chargeStoredCard } from './world/cards';
import { DEMO_NUMBER, OTHER_NUMBER, PENDING_NUMBER } from './seed/accounts';
import { DEMO_CARD, TEST_CARDS } from './seed/cards';
import { startSim, type SimHandle } from './server';
import type { SmsMessage } from './state';

const open: { close(): unknown }[] = [];
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test's
  // clean-up does not close them a second time.
  for (const s of open.splice(0)) await s.close();
});

/** A port some other program holds. */
async function takenPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The address is known only once the
  // listener is up, hence the wait before it is read.
  const server: Server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // `server.close` reports through a callback, so it is wrapped in a promise that the clean-up can
  // await.
  open.push({ close: () => new Promise((done) => server.close(done)) });
  return (server.address() as { port: number }).port;
}

/**
 * Registers the simulator only after its start has succeeded; a rejected start passes straight to
 * the test and leaves nothing to close.
 */
async function started(sim: Promise<SimHandle>): Promise<SimHandle> {
  const handle = await sim;
  open.push(handle);
  return handle;
}

describe('a taken port', () => {
  it('the default start takes the next free port and says which', async () => {
    const taken = await takenPort();
    const sim = await started(startOnFreePort((port) => startSim({ port }), taken, false));
    // Not `taken + 1`: another program may hold that port too, and the search then goes further
    // up.
    expect(sim.port).toBeGreaterThan(taken);
    expect((await fetch(`${sim.url}/__sim/state`)).status).toBe(200);
    // The second argument is the port asked for. Because it differs from the one in the address,
    // the notice comes before all other lines.
    expect(welcomeLines(sim.url, taken)[0]).toBe(
      `Port ${taken} is taken, so the simulator took port ${sim.port}.`,
    );
  });

  it('a port that PORT names is not replaced: the error names PORT', async () => {
    const taken = await takenPort();
    // With `fromEnv` true the last port to try equals the first, so the loop runs once and ends in
    // the error instead of moving on.
    await expect(startOnFreePort((port) => startSim({ port }), taken, true)).rejects.toThrow(
      new PortError(
        `port ${taken} (from PORT) is taken: set PORT to a free port, e.g. PORT=${taken + 1} npm start`,
      ),
    );
  });

  it('gives up after its tries, naming PORT', async () => {
    const taken = await takenPort();
    const tried: number[] = [];
    // Opens nothing and only records the port; the `EADDRINUSE` code is what makes the search
    // carry on.
    const refuse = (port: number): Promise<SimHandle> => {
      tried.push(port);
      return Promise.reject(Object.assign(new Error('in use'), { code: 'EADDRINUSE' }));
    };
    await expect(startOnFreePort(refuse, taken, false, 2)).rejects.toThrow(/set PORT to a free port/);
    // The tries count the ports after the first, so a limit of 2 gives three attempts.
    expect(tried).toEqual([taken, taken + 1, taken + 2]);
  });

  it('other failures are not hidden behind another port', async () => {
    const tried: number[] = [];
    // `EACCES` does not mean the port is taken, so the error is rethrown after one attempt. Port
    // 80 is never really bound here.
    const fail = (port: number): Promise<SimHandle> => {
      tried.push(port);
      return Promise.reject(Object.assign(new Error('permission denied'), { code: 'EACCES' }));
    };
    await expect(startOnFreePort(fail, 80, false)).rejects.toThrow('permission denied');
    expect(tried).toEqual([80]);
  });

  // An empty `PORT` counts as not set, while "0" is a real request: it keeps `fromEnv` true and
  // leaves the choice of port to the system.
  it.each([
    [{}, { port: DEFAULT_PORT, fromEnv: false }],
    [{ PORT: '' }, { port: DEFAULT_PORT, fromEnv: false }],
    [{ PORT: '8080' }, { port: 8080, fromEnv: true }],
    [{ PORT: '0' }, { port: 0, fromEnv: true }],
  ])('reads the port from %j', (env, expected) => {
    expect(portFrom(env)).toEqual(expected);
  });

  // "abc", "80.5" and "-1" fail the digits-only pattern; "70000" passes it and is refused by the
  // upper limit of 65535.
  it.each([['abc'], ['80.5'], ['70000'], ['-1']])('refuses PORT=%s, naming PORT', (value) => {
    expect(() => portFrom({ PORT: value })).toThrow(/^PORT must be a port number/);
  });
});

describe('what the console shows', () => {
  it('the address, the demo account with its card, and every test card with its security code and outcome', () => {
    // No server is needed: the port in the address equals the port asked for, so there is no
    // notice and the address line comes first.
    const lines = welcomeLines('http://127.0.0.1:4173', 4173);
    const text = lines.join('\n');
    expect(lines[0]).toBe('Kovana simulator: open http://127.0.0.1:4173/demo/');
    expect(text).toContain('Demo account: 082 123 4567, password secret1');
    expect(text).toContain('stored card: **** 1111, security code 123');
    expect(text).not.toContain('is taken');
    const outcomes = {
      accept: /accepted$/,
      decline: /declined when stored \("Card declined"\)$/,
      decline_at_payment: /declined at payment \("Insufficient funds"\)$/,
    };
    for (const card of TEST_CARDS) {
      // Card numbers are printed in groups of four behind an indent, so the spaces go before the
      // comparison with the plain number.
      const line = lines.find((l) => l.replace(/ /g, '').startsWith(card.number));
      // The word boundary keeps a three-digit code from matching the start of a longer one, as 123
      // would in 1234.
      expect(line, card.number).toMatch(new RegExp(`security code ${card.cvv}\\b`));
      expect(line).toMatch(outcomes[card.outcome]);
    }
    // The loop above checks only the outcomes that the test cards have; this makes sure that all
    // three patterns were put to use.
    expect(new Set(TEST_CARDS.map((c) => c.outcome))).toEqual(
      new Set(['accept', 'decline', 'decline_at_payment']),
    );
  });

  it('the codes to scan, each one the simulator knows, with what it opens', async () => {
    const sim = await started(startSim({}));
    const lines = welcomeLines(sim.url, sim.port);
    const state = sim.state();
    // The space after the path keeps a code from matching the line of a longer code that starts
    // the same way.
    const printed = (path: string): string => {
      const line = lines.find((l) => l.trim().startsWith(`${sim.url}${path} `));
      expect(line, path).toBeDefined();
      return line ?? '';
    };
    expect(lines).toContain('Codes to scan: side menu, "Scan", then type or paste the code:');
    // The order counts as well: the list must follow this sequence of keys.
    expect(CODES_TO_SCAN.map((c) => c.path)).toEqual(
      ['merchant', 'tableWithBill', 'transaction', 'viralVoucher', 'staffVoucher', 'ticketNew'].map(
        (k) => SCAN_PATHS[k as keyof typeof SCAN_PATHS],
      ),
    );
    const [, , merchant = ''] = SCAN_PATHS.merchant.split('/');
    expect(printed(SCAN_PATHS.merchant)).toContain(state.merchants[merchant]?.name);
    const [, , loc = '', table = ''] = SCAN_PATHS.tableWithBill.split('/');
    expect(state.restaurant.locations[loc]).toMatchObject({ name: 'Sandton', table_orders: true });
    // The printed text promises a line still to pay, so the seeded bill must have at least one
    // with nothing paid.
    expect(tableLines(state.restaurant, loc, table).some((l) => l.paid === 0)).toBe(true);
    expect(printed(SCAN_PATHS.tableWithBill)).toContain(`table ${table} at Café Rio Sandton`);
    const ref = SCAN_PATHS.transaction.split('/').at(-1) ?? '';
    expect(state.orders.transactions[ref]?.trans_status_id).not.toBe('3');
    printed(SCAN_PATHS.transaction);
    // A friend's voucher the demo account does not hold yet, and a stamp card held by a customer.
    const viral = findVoucher(state, SCAN_PATHS.viralVoucher.split('/').at(-1) ?? '');
    expect(viral?.item.metadata).toMatchObject({ socialEnabled: 1 });
    expect(viral?.holder).not.toBe(DEMO_NUMBER);
    expect(findVoucher(state, 'RIO-STAMP-8')?.item.metadata).toMatchObject({ stampCardEnabled: 1 });
    printed(SCAN_PATHS.staffVoucher);
    // Both the ticket's id and its code must match on one entry, and it must be unscanned, or the
    // door scan would not start from a new ticket.
    const [, , uid, code] = SCAN_PATHS.ticketNew.split('/');
    expect(state.scan.tickets.find((t) => t.ticket_uid === uid && t.ticket_code === code)).toMatchObject({
      scanned: 0,
    });
    printed(SCAN_PATHS.ticketNew);
  });

  it('the staff accounts, each with the password that signs it in and the places where it works', () => {
    const lines = welcomeLines('http://127.0.0.1:4173', 4173);
    const at = lines.indexOf('Staff accounts (the merchant\'s page shows them "Manage"):');
    // Exactly the two lines after the heading are compared, with numbers in local form:
    // "+27821234567" is printed as "082 123 4567".
    expect(lines.slice(at + 1, at + 3)).toEqual([
      '  082 123 4567, password secret1: Café Rio (Sandton, Rosebank)',
      '  084 555 6666, password secret2: Café Rio (Rosebank), Jozi Jazz Nights (Newtown)',
    ]);
    const state = makeState();
    expect(state.accounts[OTHER_NUMBER]?.password).toBe('secret2');
    // Ties the printed places to the check that grants access: this account is listed for Rosebank
    // alone, and is accepted at one of the two locations and refused at the other.
    expect([isStaff(state, OTHER_NUMBER, 215, 2152), isStaff(state, OTHER_NUMBER, 215, 2151)]).toEqual([
      true,
      false,
    ]);
    expect(isStaff(state, OTHER_NUMBER, 301)).toBe(true);
    expect([isStaff(state, DEMO_NUMBER, 215, 2151), isStaff(state, DEMO_NUMBER, 215, 2152)]).toEqual([
      true,
      true,
    ]);
  });

  it('prints each one-time PIN the back-end sends by SMS, as it is sent', async () => {
    const heard: SmsMessage[] = [];
    const sim = await started(startSim({ onSms: (m) => heard.push(m) }));
    // Fixes the next PIN before the request, so that the message can be compared exactly.
    sim.state().next_otp = '67890';
    const res = await fetch(`${sim.url}/store/resend_otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ uid: PENDING_NUMBER }).toString(),
    });
    expect(await res.json()).toMatchObject({ success: true });
    expect(heard).toEqual([{ number: PENDING_NUMBER, otp: '67890' }]);
    expect(heard.map(smsLine)).toEqual([`SMS to ${PENDING_NUMBER}: your Kovana One Time Pin is 67890`]);
  });
});

describe('the demo card of local use', () => {
  it('the vault holds it for the demo account from the start and after a reset, and it pays', async () => {
    const sim = await started(startSim({ demo: true }));
    // The same checks run twice, and the state is fetched anew each round, so the second round
    // sees what the reset put back.
    for (const round of ['start', 'reset']) {
      if (round === 'reset') sim.reset();
      const account = sim.state().accounts[DEMO_NUMBER]!;
      expect(sim.state().vault[DEMO_CARD.vault_id], round).toMatchObject({
        account: DEMO_NUMBER,
        last4: '1111',
      });
      expect(chargeStoredCard(sim.state(), account, DEMO_CARD.vault_id, '123')).toEqual({ ok: true });
      expect(chargeStoredCard(sim.state(), account, DEMO_CARD.vault_id, '999')).toMatchObject({ ok: false });
    }
  });

  it('its page puts the phone record on the browser from a script file, then opens the app', async () => {
    const sim = await started(startSim({ demo: true }));
    const page = await (await fetch(`${sim.url}/demo/`)).text();
    expect(page).toContain('<script src="/demo/phone.js"></script>');
    const script = await fetch(`${sim.url}/demo/phone.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    const body = await script.text();
    expect(body).toContain(`"vault_id":"${DEMO_CARD.vault_id}"`);
    expect(body).toContain("location.replace('/')");
    // The browser gets the vault's reference to the card, never the full number or a security code
    // field.
    expect(body).not.toMatch(/4111111111111111|"cvv"/);
  });

  it('tests and other starts have neither the card nor the page', async () => {
    const sim = await started(startSim({}));
    expect(sim.state().vault).toEqual({});
    expect((await fetch(`${sim.url}/demo/phone.js`)).status).toBe(404);
  });
});
