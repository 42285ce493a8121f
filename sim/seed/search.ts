// What the search knows of the merchants besides their profiles and catalogues (sim/seed/merchants.ts):
// the kinds of merchant the shortcuts look for, the words each is found by, and which products are alike.

export interface SearchSeed {
  /** Merchant id -> its kinds: "DrinksOut", "DrinksIn", "Events". */
  tags: Record<string, string[]>;
  /** Merchant id -> words it is found by besides its name. */
  about: Record<string, string>;
  /** Product id -> its kind; products of one kind are "similar". */
  groups: Record<string, string>;
}

export function seedSearch(): SearchSeed {
  return {
    tags: { '215': ['DrinksOut'], '301': ['Events'], '220': ['DrinksIn'], '250': ['DrinksOut'] },
    about: {
      '108': 'coach bus travel tickets',
      '215': 'restaurant coffee breakfast',
      '301': 'live jazz music events',
      '220': 'deli takeaway coffee',
      '240': 'bookshop books maps',
    },
    groups: {
      '2101': 'coffee',
      '2131': 'coffee',
      '2133': 'coffee',
      '2202': 'coffee',
      '2102': 'breakfast',
      '2121': 'breakfast',
      '2201': 'deli',
      '2203': 'deli',
      '2401': 'books',
      '2402': 'books',
    },
  };
}
