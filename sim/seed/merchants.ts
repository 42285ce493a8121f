// The merchants of the simulated back-end: their profiles, places with every combination of the order,
// payment, delivery and booking flags, and their catalogues. Every other seed (events, staff, orders,
// tables, the search index) keys its data by these merchant, location and product ids.

export interface SimLocation {
  /**
   * Unique among places only: '2201' is both Mopani Deli's Parkhurst branch and its biltong, so an
   * id needs its kind beside it.
   */
  loc_id: string;
  name: string;
  /** Degrees; the hostile merchant sends a text that is no number. */
  lat: number | string;
  lng: number | string;
  tel_num: string;
  /**
   * May be empty, and may lack a scheme: 'kloofbooks.example' would make new URL() throw, and as a
   * plain href it would be relative to the current page.
   */
  website_url: string;
  /**
   * Read together with the merchant's booking_rules. Kloof Street has a rule while its flag stays
   * '0', so the data includes a rule without the flag.
   */
  bookings_enabled: string;
  /**
   * A text flag. '0' is a non-empty string and so truthy in JavaScript, which means it must be
   * compared with '1' rather than tested bare.
   */
  orders_enabled: string;
  /**
   * The seed mixes types: the number 1 where deliveries are on, the text '0' where they are off. A
   * test for === '1' would miss Rosebank and Parkhurst; Number(value) === 1 covers both forms.
   */
  deliveries_enabled: string | number;
  payments_enabled: string;
}

export interface SimPriceOption {
  /**
   * Formed here as the product id plus one digit, so 2111 gives 21111 and 21112, which keeps the
   * options of different products apart.
   */
  price_option_id: string;
  price_option_name: string;
  /**
   * Decimal text that must be converted before any sum, since '25.00' + '60.00' joins the strings.
   * '0' is a real price (filter coffee with breakfast), so zero must not be read as missing.
   */
  price: string;
  /**
   * Holds '0.00' while is_on_special is '0', so check the flag first; simply taking the lower of
   * the two prices would make the product free.
   */
  special_price: string;
  is_on_special: string;
  /**
   * A count as text, or empty when none is given. Number('') is 0, so test for the empty text
   * first or such an option looks sold out.
   */
  qty_available: string;
  barcode: string;
}

export interface SimExtra {
  extra_id: string;
  extra_desc: string;
  /**
   * Not necessarily a number: beside '6.00' and '0' the data has '' and 'free'. Number() turns
   * these two into 0 and NaN, and one NaN spoils a whole sum.
   */
  extra_price: string;
}

export interface SimProduct {
  prod_id: string;
  prod_name: string;
  prod_desc: string;
  thumbnail_url: string;
  price_options: SimPriceOption[];
  /** The ids of the extras the product takes (the list's catalogue names them; 299 is in none). */
  extras: string[];
}

export interface SimCategory {
  /**
   * Capitals vary, and that affects sorting: by character code 'Nature' comes before 'maps', while
   * ignoring case puts 'maps' first.
   */
  cat_desc: string;
  products: SimProduct[];
}

export interface SimProductList {
  prod_list_id: string;
  prod_list_name: string;
  text_color: string;
  background_color: string;
  header_url: string;
  default_currency_symbol: string;
  /**
   * Set apart from the place's flags and free to disagree with them: Mopani Deli's list has
   * payments off, while its Melville branch has them on. Changing one does not change the other.
   */
  orders_enabled: string;
  payments_enabled: string;
  /** The list's catalogue of extras. */
  extras: SimExtra[];
  categories: SimCategory[];
}

export interface SimMerchant {
  /**
   * Also the merchant's key in the roster, as text. The orders seed holds the same id as a number,
   * so convert one before comparing them with ===.
   */
  id: string;
  name: string;
  logo: string;
  about_provider: string;
  profile_bar_color: string;
  profile_bg_color: string;
  profile_text_color: string;
  profile_heading_color: string;
  profile_text_shadow_color: string;
  location_list: SimLocation[];
  /** Locations with a booking rule (the bookings of a location also need its flag). */
  booking_rules: string[];
  product_lists: SimProductList[];
}

/** Merchant id -> merchant. */
export type MerchantRoster = Record<string, SimMerchant>;

/**
 * Fills in an option that is not on special and has no stock count. The overrides are spread last
 * and so win: the jug keeps price '60.00' but ends with special_price '49.00' and is_on_special
 * '1'.
 */
const opt = (
  price_option_id: string,
  price_option_name: string,
  price: string,
  fields: Partial<SimPriceOption> = {},
): SimPriceOption => ({
  price_option_id,
  price_option_name,
  price,
  special_price: '0.00',
  is_on_special: '0',
  qty_available: '',
  barcode: '',
  ...fields,
});

/**
 * Sets the special price and its flag together, so that neither is seeded without the other.
 */
const special = (special_price: string): Partial<SimPriceOption> => ({ special_price, is_on_special: '1' });

/**
 * The four leading arguments are all strings, so the compiler does not catch two of them swapped.
 * The default for extras is evaluated on each call, so products without extras do not share one
 * array.
 */
const product = (
  prod_id: string,
  prod_name: string,
  prod_desc: string,
  thumbnail_url: string,
  price_options: SimPriceOption[],
  extras: string[] = [],
): SimProduct => ({ prod_id, prod_name, prod_desc, thumbnail_url, price_options, extras });

/**
 * Defaults to a place that takes orders and payments but neither bookings nor deliveries, so a
 * merchant states only where it differs. Rosebank sets deliveries_enabled: 1 and still ends with
 * orders '1', payments '1' and bookings '0'.
 */
const place = (fields: Partial<SimLocation> & Pick<SimLocation, 'loc_id' | 'name'>): SimLocation => ({
  lat: -26.2,
  lng: 28.04,
  tel_num: '',
  website_url: '',
  bookings_enabled: '0',
  orders_enabled: '1',
  deliveries_enabled: '0',
  payments_enabled: '1',
  ...fields,
});

/**
 * Spread this before a merchant's own colours, since later keys win; placed after them it would
 * blank them.
 */
const NO_COLOURS = {
  profile_bar_color: '',
  profile_bg_color: '',
  profile_text_color: '',
  profile_heading_color: '',
  profile_text_shadow_color: '',
};

/**
 * Products pick from this catalogue by extra_id. The Cappuccino's '211', '212' and '216' together
 * add 6.00 + 0.50 + 2.00 = 8.50, while the sugar is '0' and the cinnamon has no price text at all.
 */
const RIO_EXTRAS: SimExtra[] = [
  { extra_id: '211', extra_desc: 'Oat milk', extra_price: '6.00' },
  { extra_id: '212', extra_desc: 'Extra shot', extra_price: '0.50' },
  { extra_id: '213', extra_desc: 'Sugar', extra_price: '0' },
  { extra_id: '214', extra_desc: 'Cinnamon', extra_price: '' },
  { extra_id: '216', extra_desc: 'Whipped cream', extra_price: '2.00' },
];

/**
 * Common to Café Rio's three lists. The spread is shallow, so they share the one RIO_EXTRAS array,
 * even across calls of seedMerchants; changing an extra through one list changes it in the others.
 */
const RIO_LIST = {
  text_color: '#3e2723',
  background_color: '#fff8e1',
  default_currency_symbol: 'R',
  orders_enabled: '1',
  payments_enabled: '1',
  extras: RIO_EXTRAS,
};

/** The rest of the store, reached from Café Rio's page: the screens that only the back-end's markup opens. */
const RIO_MORE =
  '<p class="about_more"><b>More on Kovana:</b> ' +
  [
    ['showSearch', 'Search the store'],
    ['showDrinksOut', 'Going out'],
    ['showDrinksIn', 'Staying in'],
    ['showEvents', 'Events'],
    ['showSpecials', 'Specials'],
    ['showCompetitions', 'Competitions'],
    ['showSimilarProducts', 'Coffee like ours nearby', '2101'],
    ['showStores', 'My Shops'],
    ['showShareKovanaApp', 'Invite a friend'],
    ['showPersonalContent', 'My trips'],
    ['showMyWork', 'My work (staff)'],
  ]
    .map(([act, text, id]) => `<a data-act="${act}"${id ? ` data-id="${id}"` : ''}><u>${text}</u></a>`)
    .join(' · ') +
  '</p>';

/**
 * One place takes bookings and the other delivers. The omelette names extra '299', so a lookup by
 * id has to allow for no match. The Rio breakfast is both on special and limited: 89.00 down to
 * 69.00, with 5 available.
 */
function cafeRio(): SimMerchant {
  return {
    id: '215',
    name: 'Café Rio',
    logo: 'rio.png',
    about_provider:
      '<p>Coffee, breakfast, lunch and supper in Sandton and Rosebank since 1998. <a href="https://www.caferio.example/">Visit our site</a></p><p><b>Open daily</b> 07:00 – 22:00</p>' +
      RIO_MORE,
    profile_bar_color: '#fff3e0',
    profile_bg_color: '#fffaf3',
    profile_text_color: '#3e2723',
    profile_heading_color: '#ffccbc',
    profile_text_shadow_color: 'rgba(255, 255, 255, 0.6)',
    location_list: [
      place({
        loc_id: '2151',
        name: 'Sandton',
        lat: -26.1076,
        lng: 28.0567,
        tel_num: '011 555 0151',
        website_url: 'https://www.caferio.example/sandton',
        bookings_enabled: '1',
      }),
      place({
        loc_id: '2152',
        name: 'Rosebank',
        lat: -26.1457,
        lng: 28.044,
        website_url: 'http://caferio.example',
        deliveries_enabled: 1,
      }),
    ],
    booking_rules: ['2151'],
    product_lists: [
      {
        ...RIO_LIST,
        prod_list_id: '2110',
        prod_list_name: 'drinks',
        header_url: '',
        categories: [
          {
            cat_desc: 'Juices',
            products: [
              product('2111', 'Orange juice', 'Freshly squeezed', 'orange.png', [
                opt('21111', 'Glass', '25.00'),
                opt('21112', 'Jug', '60.00', special('49.00')),
              ]),
            ],
          },
          {
            cat_desc: 'cold drinks',
            products: [
              product('2112', 'Iced tea', 'Peach, made in house', 'icedtea.png', [
                opt('21121', '', '22.00', { qty_available: '2' }),
              ]),
            ],
          },
        ],
      },
      {
        ...RIO_LIST,
        prod_list_id: '2120',
        prod_list_name: 'Breakfast',
        header_url: 'breakfast-header.png',
        categories: [
          {
            cat_desc: 'bakery',
            products: [
              product('2122', 'Croissant', 'Butter croissant, baked each morning', 'croissant.png', [
                opt('21221', '', '18.50', { qty_available: '3' }),
              ]),
              product('2123', 'muffin', 'Blueberry', '', [opt('21231', '', '20.00')]),
            ],
          },
          {
            cat_desc: 'Eggs',
            products: [
              product('2102', 'Rio breakfast', 'Eggs, boerewors and toast', 'breakfast.png', [
                opt('21021', '', '89.00', { ...special('69.00'), qty_available: '5' }),
              ]),
              product(
                '2121',
                'Omelette',
                'Three eggs, cheese and herbs',
                'omelette.png',
                [opt('21211', '', '65.00')],
                ['216', '299'],
              ),
            ],
          },
        ],
      },
      {
        ...RIO_LIST,
        prod_list_id: '2130',
        prod_list_name: 'coffee',
        header_url: 'coffee-header.png',
        categories: [
          {
            cat_desc: 'Hot',
            products: [
              product(
                '2101',
                'Flat white',
                'Double shot with steamed milk',
                'flatwhite.png',
                [opt('21011', 'Small', '28.00'), opt('21012', 'Large', '34.00')],
                ['211', '212', '213', '214'],
              ),
              product(
                '2131',
                'Cappuccino',
                'With cocoa on top',
                'cappuccino.png',
                [
                  opt('21311', 'Small', '26.00', special('22.00')),
                  opt('21312', 'Medium', '29.00'),
                  opt('21313', 'Large', '32.00'),
                ],
                ['211', '212', '216'],
              ),
            ],
          },
          {
            cat_desc: 'filter',
            products: [
              product('2133', 'Filter coffee', 'Bottomless with breakfast', 'filter.png', [
                opt('21331', 'With breakfast', '0'),
                opt('21332', 'On its own', '10.00'),
              ]),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Takes payments but no orders, on the place and on the list alike. The list's colours, header and
 * currency symbol are empty, so it brings no styling of its own.
 */
function kovana(): SimMerchant {
  return {
    id: '108',
    name: 'Kovana Coaches',
    logo: 'kovana.png',
    about_provider: "<p>Comfortable coaches between South Africa's cities, every day of the year.</p>",
    ...NO_COLOURS,
    profile_bar_color: '#e3f2fd',
    profile_heading_color: '#0b4f8a',
    // A dark heading and no text colour of its own: the app writes the heading's text light. A faint shadow.
    profile_text_shadow_color: 'rgba(0, 0, 0, 0.18)',
    location_list: [
      place({
        loc_id: '1081',
        name: 'Park Station',
        lat: -26.1959,
        lng: 28.0424,
        tel_num: '+27 11 555 1081',
        website_url: 'https://kovana.example/',
        orders_enabled: '0',
      }),
    ],
    booking_rules: [],
    product_lists: [
      {
        prod_list_id: '1080',
        prod_list_name: 'Onboard snacks',
        text_color: '',
        background_color: '',
        header_url: '',
        default_currency_symbol: '',
        orders_enabled: '0',
        payments_enabled: '1',
        extras: [],
        categories: [
          {
            cat_desc: 'Snacks',
            products: [
              product('1801', 'Travel pack', 'Water, crisps and a chocolate', 'travelpack.png', [
                opt('18011', '', '35.00'),
              ]),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The two T-shirt sizes cost the same 180.00, so the option's id or name has to tell them apart,
 * not its price.
 */
function jazz(): SimMerchant {
  return {
    id: '301',
    name: 'Jozi Jazz Nights',
    logo: 'jazz.png',
    about_provider:
      '<p>Live jazz in Newtown every weekend. <em>Tickets at the door or in the app.</em></p><ul><li>Friday: big band</li><li>Saturday: quartet</li></ul>',
    profile_bar_color: '#16213e',
    profile_bg_color: '#1a1a2e',
    profile_text_color: '#f5f5f5',
    profile_heading_color: '#e94560',
    profile_text_shadow_color: 'rgba(0, 0, 0, 0.8)',
    location_list: [
      place({
        loc_id: '3011',
        name: 'Newtown',
        lat: -26.2041,
        lng: 28.034,
        tel_num: '011 555 3011',
        orders_enabled: '0',
      }),
    ],
    booking_rules: [],
    product_lists: [
      {
        prod_list_id: '3100',
        prod_list_name: 'Merchandise',
        text_color: '#f5f5f5',
        background_color: '#1a1a2e',
        header_url: '',
        default_currency_symbol: 'R',
        orders_enabled: '0',
        payments_enabled: '1',
        extras: [],
        categories: [
          {
            cat_desc: 'Clothing',
            products: [
              product('3101', 'Jazz Nights T-shirt', 'Black cotton, white print', '', [
                opt('31011', 'Medium', '180.00'),
                opt('31012', 'Large', '180.00'),
              ]),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Parkhurst takes orders and delivers without payment, while Melville takes payments without
 * orders; both share the one list, so the place's flags matter too. The filter coffee has the same
 * name as Café Rio's but is product 2202, not 2133.
 */
function mopani(): SimMerchant {
  return {
    id: '220',
    name: 'Mopani Deli',
    logo: 'mopani.png',
    about_provider: '',
    ...NO_COLOURS,
    location_list: [
      place({
        loc_id: '2201',
        name: 'Parkhurst',
        lat: -26.13,
        lng: 28.03,
        tel_num: '011 555 2201',
        payments_enabled: '0',
        deliveries_enabled: 1,
      }),
      place({
        loc_id: '2202',
        name: 'Melville',
        lat: -26.16,
        lng: 28.06,
        orders_enabled: '0',
        deliveries_enabled: '0',
      }),
    ],
    booking_rules: [],
    product_lists: [
      {
        prod_list_id: '2210',
        prod_list_name: 'Deli counter',
        text_color: '',
        background_color: '',
        header_url: '',
        default_currency_symbol: 'R',
        orders_enabled: '1',
        payments_enabled: '0',
        extras: [
          { extra_id: '221', extra_desc: 'Crackers', extra_price: '12.00' },
          { extra_id: '222', extra_desc: 'Chutney', extra_price: '0.50' },
        ],
        categories: [
          {
            cat_desc: 'Meat and cheese',
            products: [
              product('2201', 'Biltong 250g', 'Beef biltong, sliced', 'biltong.png', [
                opt('22011', '', '65.00'),
              ]),
              product(
                '2203',
                'Cheese board',
                'Three local cheeses',
                'cheese.png',
                [opt('22031', 'Small', '95.00'), opt('22032', 'Large', '150.00', { qty_available: '1' })],
                ['221', '222'],
              ),
            ],
          },
          {
            cat_desc: 'Coffee',
            products: [
              product('2202', 'Filter coffee', 'Freshly brewed', '', [opt('22021', '', '22.00')]),
              // A product the merchant lists before it is priced: no options.
              product('2204', 'Gift hamper', 'Ask in store', 'hamper.png', []),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * A catalogue to browse, with orders and payments off on both the place and the list. Prices are
 * still present, one of them on special, so a price does not imply that the app can sell the
 * product.
 */
function kloof(): SimMerchant {
  return {
    id: '240',
    name: 'Kloof Books',
    logo: 'kloof.png',
    about_provider: '<p>An independent bookshop. Browse our shelves online, buy in store.</p>',
    ...NO_COLOURS,
    location_list: [
      place({
        loc_id: '2401',
        name: 'Kloof Street',
        lat: -26.18,
        lng: 28.01,
        tel_num: '+27 21 555 0101',
        website_url: 'kloofbooks.example',
        orders_enabled: '0',
        payments_enabled: '0',
      }),
    ],
    booking_rules: ['2401'],
    product_lists: [
      {
        prod_list_id: '2410',
        prod_list_name: 'New arrivals',
        text_color: '#263238',
        background_color: '#eceff1',
        header_url: 'kloof-header.png',
        default_currency_symbol: '',
        orders_enabled: '0',
        payments_enabled: '0',
        extras: [],
        categories: [
          {
            cat_desc: 'Nature',
            products: [
              product('2401', 'Birds of the Highveld', 'A field guide with 400 colour plates', 'birds.png', [
                opt('24011', 'Paperback', '250.00', special('199.00')),
                opt('24012', 'Hardcover', '420.00'),
              ]),
            ],
          },
          {
            cat_desc: 'maps',
            products: [
              product('2402', 'Map of the Drakensberg', 'Folded, 1:50 000', 'map.png', [
                opt('24021', '', '120.00'),
              ]),
            ],
          },
        ],
      },
    ],
  };
}

/** A merchant whose every text tries to become markup, script or style. */
function hostile(): SimMerchant {
  // The ids and flags stay well formed, so this merchant is keyed and linked like the others. The
  // strings do nothing here; the code that shows them must escape or check them. '$&' matters
  // where text is filled in with String.replace, which reads it as the matched text in a
  // replacement string. The price 'abc' converts to NaN.
  return {
    id: '250',
    name: '<img src=x onerror=window.__pwn=1>Shady "Shop" & {provider_id}',
    logo: 'shady.png',
    about_provider:
      '<p onclick="window.__pwn=1">About us<script>window.__pwn=1</script></p><a href="javascript:window.__pwn=1">Free stuff</a> <a href="https://shady.example/">Our site</a><img src="x" onerror="window.__pwn=1"><iframe src="https://shady.example/"></iframe><style>body{background:url(//evil.example/x)}</style>',
    profile_bar_color: 'red;background:url(//evil.example/x)',
    profile_bg_color: 'expression(alert(1))',
    profile_text_color: '"><script>window.__pwn=1</script>',
    profile_heading_color: 'url(https://evil.example/x.png)',
    profile_text_shadow_color: 'red; position: fixed',
    location_list: [
      place({
        loc_id: '2501',
        name: 'Café Nørd “Ünïcode” <b>bold</b>',
        lat: 'abc',
        lng: 28.05,
        tel_num: '021 555 <b>0199</b>',
        website_url: 'javascript:window.__pwn=1',
        bookings_enabled: '1',
      }),
    ],
    booking_rules: ['2501'],
    product_lists: [
      {
        prod_list_id: '2510',
        prod_list_name: '<b onmouseover="window.__pwn=1">Specials</b> {prod_list_id}',
        text_color: 'red;background:url(//evil.example/x)',
        background_color: 'expression(alert(1))',
        header_url: '../../../etc/passwd',
        default_currency_symbol: '<b>$</b>',
        orders_enabled: '1',
        payments_enabled: '1',
        extras: [{ extra_id: '251', extra_desc: '<img src=x onerror=window.__pwn=1>', extra_price: 'free' }],
        categories: [
          {
            cat_desc: '</template><script>window.__pwn=1</script>',
            products: [
              product(
                '2501',
                '<script>window.__pwn=1</script>',
                '{prod_name} <b onclick="window.__pwn=1">bold</b>',
                '../../x.png',
                [opt('25011', '" onclick="window.__pwn=1', 'abc'), opt('25012', '$&', '5.00')],
                ['251'],
              ),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Builds the merchants afresh on each call, apart from Café Rio's shared extras. A second merchant
 * with the same id would silently replace the first. The keys look like integers, so JavaScript
 * lists them in ascending order whatever the order of the array. A merchant added here also has to
 * go into the expected ids and places in merchants.test.ts.
 */
export function seedMerchants(): MerchantRoster {
  return Object.fromEntries(
    [kovana(), cafeRio(), mopani(), kloof(), hostile(), jazz()].map((m) => [m.id, m]),
  );
}
