// The back-end's part of sharing: the specials file it publishes, the friends each account invited, and the
// tickets passed on to other numbers. In the simulator's state, so a reset starts afresh.

/** One row of the specials file: picture addresses, absolute or a path that begins with "/". */
export interface AdRow {
  images: string[];
}

export interface Referral {
  cell: string;
  name: string;
  app_name: string;
}

/** Tickets passed on to a number, from an account's ticket. */
export interface SharedTicket {
  from: string;
  item_id: string;
  number: string;
  qty: number;
  /** The account that got them, when the number belongs to one. */
  to_account: string | null;
}

export interface ShareBook {
  /** Answered as it stands; "{origin}" in an address becomes the origin the request came to. */
  specials: AdRow[];
  /** Account number -> the friends it invited, in order. */
  referrals: Record<string, Referral[]>;
  shared: SharedTicket[];
}

/** Where each special's picture sends the user, written on the picture (a special is a picture only). */
export const SPECIAL_ROADS: Readonly<Record<string, string>> = Object.freeze({
  'summer-fares': 'Main menu: Search tickets',
  'cafe-rio-breakfast': 'Store search: "Rio"',
  'jazz-nights': 'Store search: Events',
  'kloof-books': 'Store search: "books"',
});

/** Written into an absolute address of the specials file when it is answered. */
export const ORIGIN_MARK = '{origin}';

export function seedShare(): ShareBook {
  return {
    specials: [
      { images: ['/ads/summer-fares.svg', `${ORIGIN_MARK}/store/ads/cafe-rio-breakfast.svg`] },
      { images: ['/ads/jazz-nights.svg', '/ads/kloof-books.svg'] },
    ],
    referrals: {},
    shared: [],
  };
}

export const SHARE_TEXTS = Object.freeze({
  noTicket: 'This ticket could not be found',
  badList: 'The people to share with could not be read',
  nothing: 'Nothing to share',
  left: (n: number): string => `You only have ${String(n)} ticket${n === 1 ? '' : 's'} left`,
  signIn: 'Please sign in so that we can count your invites',
  fields: "Please give your friend's name and number",
  invited: 'This friend has already been invited',
});
