// Lay-bys the simulator starts with: the demo account's one lay-by, which its "My trips" lists (see
// seed/items.ts), with the deposit paid and two instalments due.

export interface SimLayByEntry {
  /** "YYYY-MM-DD" */
  date: string;
  cents: number;
  /** What was received, once paid. */
  paid_cents: number | null;
  /** "YYYY-MM-DD HH:MM:SS", once paid. */
  paid_at: string | null;
}

export interface SimLayByProduct {
  description: string;
  metadata: Record<string, unknown>;
}

export interface SimLayBy {
  layby_id: string;
  /** The account (international number). */
  number: string;
  products: SimLayByProduct[];
  entries: SimLayByEntry[];
  /** The one-time PIN sent for it. */
  otp: string;
  /** Whether the PIN was accepted. */
  confirmed: boolean;
  otp_failures: number;
  resends: number;
  /** The reservation its deposit paid. */
  basket_id: string | null;
}

export const SEED_LAYBY_ID = '5';

export function seedLayBys(): SimLayBy[] {
  return [
    {
      layby_id: SEED_LAYBY_ID,
      number: '+27821234567',
      products: [
        {
          description:
            'Johannesburg Park Station to Durban depart Jan 29th 2027 7:00 am arrive Jan 29th 2027 4:30 pm',
          metadata: {
            CoachSerial: '47110129',
            DepPlace: 'JOHANNESBURG PARK STATION',
            ArrPlace: 'DURBAN',
            DepTime: '202701290700',
            ArrTime: '202701291630',
            DepDate: '2027-01-29',
            SelectedPrice: { ClassName: 'Economy', Amount: '350.50', Qty: 1 },
          },
        },
      ],
      entries: [
        { date: '2026-12-20', cents: 10000, paid_cents: 10000, paid_at: '2026-12-20 08:41:12' },
        { date: '2026-12-27', cents: 12525, paid_cents: null, paid_at: null },
        { date: '2027-01-03', cents: 12525, paid_cents: null, paid_at: null },
      ],
      otp: '',
      confirmed: true,
      otp_failures: 0,
      resends: 0,
      basket_id: 'B-SEED-5',
    },
  ];
}
