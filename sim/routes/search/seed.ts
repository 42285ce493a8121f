// What the search finds: the merchants' places, their products and their competitions, each with the words
// it is found by. Keyed by the merchant and location ids of the roster, so hits open the seeded merchants.

/** A place of a merchant, as the search shows it. */
export interface IndexedPlace {
  /**
   * Repeats the id of the merchant that holds the place, so a place taken out of its merchant
   * still says whose it is. In the seed the two agree for each place, and nothing here checks it.
   */
  provider_id: string;
  /**
   * Unique among the seeded places, but not across kinds of record: '2201' and '2202' are places
   * of Mopani Deli and also two of its products. Look an id up together with its kind.
   */
  loc_id: string;
  /**
   * Signed decimal degrees, negative to the south, as in -26.1076. Coordinates are numbers here,
   * while ids, prices and flags are text.
   */
  lat: number;
  lng: number;
}

/**
 * One way to buy a product. The fields are text even where they hold an amount, a count or a flag,
 * so convert before calculating or comparing sizes.
 */
export interface IndexedPriceOption {
  /**
   * Repeats the id of the product that holds the option. The seed passes it to option() by hand,
   * so a copied product needs it changed in both places.
   */
  prod_id: string;
  price_option_id: string;
  price_option_name: string;
  /**
   * An amount without a currency sign, such as '28.00'. The type allows other text too, and the
   * option of product 2501 has 'abc', so a reader must cope with a price that is not a number.
   */
  price: string;
  /**
   * Counts only together with is_on_special: '0' here stands for no special, not for a free
   * product.
   */
  special_price: string;
  is_on_special: string;
  /**
   * Empty when the seed gives no count, which is different from '0'. Rio breakfast is the seeded
   * option with a count, '5'.
   */
  qty_available: string;
  barcode: string;
}

export interface IndexedProduct {
  prod_id: string;
  prod_name: string;
  prod_desc: string;
  /**
   * A picture's file name, or empty for a product without one, such as Filter coffee.
   */
  product_logo: string;
  price_options: IndexedPriceOption[];
  /**
   * An empty list when the product takes no extras. Prices are text as in the options, for example
   * '6.00' for oat milk.
   */
  available_extras: { extra_id: string; extra_desc: string; extra_price: string }[];
  /** Products of one group are "similar". */
  group: string;
}

export interface IndexedMerchant {
  provider_id: string;
  provider_name: string;
  provider_logo: string;
  /** The merchant's kinds: "DrinksOut", "DrinksIn", "Events". */
  tags: string[];
  /** Words the merchant is found by besides its name. */
  about: string;
  /**
   * '1' or '0' as text. Compare it with '1', because the string '0' is truthy in JavaScript.
   */
  orders_enabled: string;
  /**
   * Independent of orders_enabled: Jozi Jazz Nights has payments without orders, Mopani Deli has
   * orders without payments.
   */
  payments_enabled: string;
  places: IndexedPlace[];
  /**
   * May be empty: Kovana Coaches has a place but no products.
   */
  products: IndexedProduct[];
  competitions: { comp_id: string; name: string }[];
}

/**
 * Fills the fields the seed leaves out, and derives the special flag from whether a special price
 * was passed. Small flat white at '28.00' gets special_price '0' and is_on_special '0'; Rio
 * breakfast at '89.00' with '69.00' and '5' gets '69.00', '1' and five available. The test is for
 * undefined, so an empty string would count as a special. To give a count without a special, pass
 * undefined in between.
 */
const option = (
  prod_id: string,
  price_option_id: string,
  price_option_name: string,
  price: string,
  special?: string,
  qty_available = '',
): IndexedPriceOption => ({
  prod_id,
  price_option_id,
  price_option_name,
  price,
  special_price: special ?? '0',
  is_on_special: special === undefined ? '0' : '1',
  qty_available,
  barcode: '',
});

/**
 * Builds new objects on each call, so a change made to one result does not reach the next. The
 * group 'coffee' is used by both Café Rio and Mopani Deli, so similar products can cross
 * merchants. The texts are returned raw: merchant 250 has markup and quotes in its names, and
 * whoever puts them on a page has to escape them.
 */
export function seedSearchIndex(): IndexedMerchant[] {
  return [
    {
      provider_id: '108',
      provider_name: 'Kovana Coaches',
      provider_logo: 'kovana.png',
      tags: [],
      about: 'coach bus travel tickets',
      orders_enabled: '0',
      payments_enabled: '0',
      places: [{ provider_id: '108', loc_id: '1081', lat: -26.1959, lng: 28.0424 }],
      products: [],
      competitions: [],
    },
    {
      provider_id: '215',
      provider_name: 'Café Rio',
      provider_logo: 'rio.png',
      tags: ['DrinksOut'],
      about: 'restaurant coffee breakfast',
      orders_enabled: '1',
      payments_enabled: '1',
      places: [
        { provider_id: '215', loc_id: '2151', lat: -26.1076, lng: 28.0567 },
        { provider_id: '215', loc_id: '2152', lat: -26.1457, lng: 28.044 },
      ],
      products: [
        {
          prod_id: '2101',
          prod_name: 'Flat white',
          prod_desc: 'Double shot with steamed milk',
          product_logo: 'flatwhite.png',
          price_options: [option('2101', '21011', 'Small', '28.00'), option('2101', '21012', 'Large', '34.00')],
          available_extras: [
            { extra_id: '211', extra_desc: 'Oat milk', extra_price: '6.00' },
            { extra_id: '212', extra_desc: 'Extra shot', extra_price: '0.50' },
          ],
          group: 'coffee',
        },
        {
          prod_id: '2102',
          prod_name: 'Rio breakfast',
          prod_desc: 'Eggs, boerewors and toast',
          product_logo: 'breakfast.png',
          price_options: [option('2102', '21021', 'Default price', '89.00', '69.00', '5')],
          available_extras: [],
          group: 'breakfast',
        },
      ],
      competitions: [],
    },
    {
      provider_id: '301',
      provider_name: 'Jozi Jazz Nights',
      provider_logo: 'jazz.png',
      tags: ['Events'],
      about: 'live jazz music events',
      orders_enabled: '0',
      payments_enabled: '1',
      places: [{ provider_id: '301', loc_id: '3011', lat: -26.2041, lng: 28.034 }],
      products: [
        {
          prod_id: '3101',
          prod_name: 'Jazz Nights T-shirt',
          prod_desc: 'Black cotton, white print',
          product_logo: '',
          price_options: [option('3101', '31011', 'Default price', '180.00')],
          available_extras: [],
          group: 'merchandise',
        },
      ],
      competitions: [{ comp_id: '31', name: 'Win a VIP table for four' }],
    },
    {
      provider_id: '220',
      provider_name: 'Mopani Deli',
      provider_logo: 'mopani.png',
      tags: ['DrinksIn'],
      about: 'deli takeaway coffee',
      orders_enabled: '1',
      payments_enabled: '0',
      places: [
        { provider_id: '220', loc_id: '2201', lat: -26.13, lng: 28.03 },
        { provider_id: '220', loc_id: '2202', lat: -26.16, lng: 28.06 },
      ],
      products: [
        {
          prod_id: '2201',
          prod_name: 'Biltong 250g',
          prod_desc: 'Beef biltong, sliced',
          product_logo: 'biltong.png',
          price_options: [option('2201', '22011', 'Default price', '65.00')],
          available_extras: [],
          group: 'deli',
        },
        {
          prod_id: '2202',
          prod_name: 'Filter coffee',
          prod_desc: 'Freshly brewed',
          product_logo: '',
          price_options: [option('2202', '22021', 'Default price', '22.00')],
          available_extras: [],
          group: 'coffee',
        },
      ],
      competitions: [],
    },
    {
      provider_id: '240',
      provider_name: 'Kloof Books',
      provider_logo: 'kloof.png',
      tags: [],
      about: 'bookshop books maps',
      orders_enabled: '0',
      payments_enabled: '0',
      places: [{ provider_id: '240', loc_id: '2401', lat: -26.18, lng: 28.01 }],
      products: [
        {
          prod_id: '2401',
          prod_name: 'Birds of the Highveld',
          prod_desc: 'A field guide with 400 colour plates',
          product_logo: 'birds.png',
          price_options: [option('2401', '24011', 'Paperback', '250.00', '199.00'), option('2401', '24012', 'Hardcover', '420.00')],
          available_extras: [],
          group: 'books',
        },
      ],
      competitions: [],
    },
    {
      provider_id: '250',
      provider_name: '<img src=x onerror=alert(1)>Shady "Shop"',
      provider_logo: 'shady.png',
      tags: ['DrinksOut'],
      about: 'hostile',
      orders_enabled: '1',
      payments_enabled: '1',
      places: [{ provider_id: '250', loc_id: '2501', lat: -26.12, lng: 28.05 }],
      products: [
        {
          prod_id: '2501',
          prod_name: '<script>alert("hostile")</script>',
          prod_desc: '{prod_name} <b onclick="x()">bold</b>',
          product_logo: '../../x.png',
          price_options: [option('2501', '25011', '" onclick="x()', 'abc')],
          available_extras: [],
          group: 'hostile',
        },
      ],
      competitions: [],
    },
  ];
}
