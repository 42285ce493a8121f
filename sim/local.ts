// Local use (`npm start`, `npm run sim`): a free port, and what a newcomer needs printed on the console —
// the address, the demo account and its card, the vault's test cards, the codes to scan, the staff
// accounts, and each one-time PIN "sent" by SMS.
import { SCAN_PATHS } from './books/scan';
import { DEMO_NUMBER, DEMO_PASSWORD, seedAccounts } from './seed/accounts';
import { DEMO_CARD, TEST_CARDS, type TestCard } from './seed/cards';
import { seedMerchants } from './seed/merchants';
import { seedStaff } from './seed/staff';
import { DEMO_PAGE } from './routes/demo';
import type { SimHandle } from './server';
import type { SmsMessage } from './state';

export const DEFAULT_PORT = 4173;
/** How many ports after the first one a default start tries. */
export const PORT_TRIES = 20;

export class PortError extends Error {}

const inUse = (e: unknown): boolean => (e as { code?: unknown } | null)?.code === 'EADDRINUSE';

/**
 * Starts on `first`, or, when that port is taken and the port was not asked for by `PORT`, on the next free
 * one of the following ports. A port that `PORT` names is used or refused, never replaced.
 */
export async function startOnFreePort(
  start: (port: number) => Promise<SimHandle>,
  first: number,
  fromEnv: boolean,
  tries = PORT_TRIES,
): Promise<SimHandle> {
  const last = fromEnv ? first : first + tries;
  for (let port = first; port <= last; port++) {
    try {
      return await start(port);
    } catch (e) {
      if (!inUse(e)) throw e;
    }
  }
  throw new PortError(
    fromEnv
      ? `port ${first} (from PORT) is taken: set PORT to a free port, e.g. PORT=${first + 1} npm start`
      : `ports ${first} to ${last} are all taken: set PORT to a free port, e.g. PORT=8080 npm start`,
  );
}

/** The port asked for: `PORT` when set (a whole number 0-65535), else the default. */
export function portFrom(env: NodeJS.ProcessEnv): { port: number; fromEnv: boolean } {
  const text = env.PORT?.trim() ?? '';
  if (text === '') return { port: DEFAULT_PORT, fromEnv: false };
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new PortError(`PORT must be a port number (0-65535), not "${env.PORT ?? ''}"`);
  return { port, fromEnv: true };
}

const spaced = (number: string): string => number.replace(/(\d{4})(?=\d)/g, '$1 ');

function outcome(card: TestCard): string {
  switch (card.outcome) {
    case 'accept':
      return 'accepted';
    case 'decline':
      return `declined when stored ("${card.message ?? ''}")`;
    case 'decline_at_payment':
      return `stored, then declined at payment ("${card.message ?? ''}")`;
  }
}

/** "082 123 4567" from "+27821234567": the number as a South African passenger types it. */
const local = (international: string): string => {
  const national = `0${international.slice(3)}`;
  return `${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
};

/** The codes a newcomer types into the scanner (side menu, "Scan"), each with what it opens. */
export const CODES_TO_SCAN: readonly { path: string; opens: string }[] = [
  {
    path: SCAN_PATHS.merchant,
    opens:
      "Café Rio's page; its text leads to the store search and its shortcuts, My Shops, similar products, invitations and My work",
  },
  {
    path: SCAN_PATHS.tableWithBill,
    opens: 'table 5 at Café Rio Sandton: its bill, with a line still to pay',
  },
  { path: SCAN_PATHS.transaction, opens: 'a transaction of Café Rio, paid by its reference' },
  { path: SCAN_PATHS.viralVoucher, opens: "a friend's voucher: it joins your vouchers" },
  {
    path: SCAN_PATHS.staffVoucher,
    opens: 'a customer\'s stamp card: staff scan it from "Manage" to stamp or redeem it',
  },
  { path: SCAN_PATHS.ticketNew, opens: 'an event ticket: staff scan it from "Manage" at the door' },
];

/** Who works where, by the roster: "082 123 4567, password secret1: Café Rio (Sandton, Rosebank)". */
function staffLines(): string[] {
  const merchants = seedMerchants();
  const places = new Map<string, string[]>();
  for (const [provider_id, members] of Object.entries(seedStaff())) {
    const merchant = merchants[provider_id];
    for (const m of members) {
      const names = m.location_ids.map(
        (id) => merchant?.location_list.find((l) => l.loc_id === id)?.name ?? id,
      );
      places.set(m.number, [
        ...(places.get(m.number) ?? []),
        `${merchant?.name ?? provider_id} (${names.join(', ')})`,
      ]);
    }
  }
  return seedAccounts()
    .filter((a) => places.has(a.number))
    .map(
      (a) => `  ${local(a.number)}, password ${a.password ?? ''}: ${(places.get(a.number) ?? []).join(', ')}`,
    );
}

/** What the console shows once the simulator listens. */
export function welcomeLines(url: string, asked: number): string[] {
  const port = Number(new URL(url).port);
  const demoCard = TEST_CARDS[DEMO_CARD.test_card] as TestCard;
  const width = Math.max(...TEST_CARDS.map((c) => spaced(c.number).length));
  const codeWidth = Math.max(...CODES_TO_SCAN.map((c) => (url + c.path).length));
  return [
    ...(asked !== 0 && port !== asked ? [`Port ${asked} is taken, so the simulator took port ${port}.`] : []),
    `Kovana simulator: open ${url}${DEMO_PAGE}`,
    `  (a phone that holds the demo account's stored card; ${url}/ opens a phone with nothing stored)`,
    `Demo account: ${local(DEMO_NUMBER)}, password ${DEMO_PASSWORD}`,
    `  stored card: **** ${demoCard.number.slice(-4)}, security code ${demoCard.cvv}`,
    'Test cards of the simulated card vault (any month still to come as expiry, any name):',
    ...TEST_CARDS.map(
      (c) => `  ${spaced(c.number).padEnd(width)}  security code ${c.cvv.padEnd(4)}  ${outcome(c)}`,
    ),
    '  any other number that passes the check digit is accepted too.',
    'Codes to scan: side menu, "Scan", then type or paste the code:',
    ...CODES_TO_SCAN.map((c) => `  ${(url + c.path).padEnd(codeWidth)}  ${c.opens}`),
    'Staff accounts (the merchant\'s page shows them "Manage"):',
    ...staffLines(),
    'One-time PINs that the back-end sends by SMS are printed below as they are sent.',
  ];
}

/** The console line of an SMS the simulated back-end sends. */
export const smsLine = (m: SmsMessage): string => `SMS to ${m.number}: your Kovana One Time Pin is ${m.otp}`;
