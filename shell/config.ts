// Configuration values of the app. Fixed values stand here; settings (addresses, keys) come from the build's
// environment (VITE_*) so that a build can be pointed at another back-end without code changes.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = import.meta.env;

/** An address setting; empty means "the origin that served the page" (the simulated back-end serves both). */
function origin(configured: string | undefined, fallback: string): string {
  if (configured !== undefined && configured !== '') return configured;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return fallback;
}

export const app_name = 'Kovana';
export const interface_version = `${app_name}-1.2.0`;
export const default_provider_id = 108;
export const is_live: boolean = true;

/** Country code -> server root. Only "za" has a root. */
export const domain_list: Readonly<Record<string, string>> = Object.freeze({
  za: origin(env.VITE_SERVER_ROOT, 'https://app.kovana.co.za'),
});

export const settings = Object.freeze({
  /** Prefix of scanned codes and base of the SID payment page addresses. */
  siteOrigin: origin(env.VITE_SITE_ORIGIN, 'https://www.sorvex.co.za'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@kovana.co.za'),
  mapsUrl: setting(env.VITE_MAPS_URL, 'https://maps.google.com/maps'),
  appStoreLink: setting(env.VITE_APP_STORE_LINK, 'https://kovana.co.za/app'),
  /** Paths of the SID payment page under the site: the live one, and the test ones of tickets and lay-bys. */
  sidLivePath: setting(env.VITE_SID_LIVE_PATH, '/kovana/sid/'),
  sidTestTicketPath: setting(env.VITE_SID_TEST_TICKET_PATH, '/kovana-dev/sid/'),
  sidTestLaybyPath: setting(env.VITE_SID_TEST_LAYBY_PATH, '/kovana-1.1/sid/'),
  pushSenderId: setting(env.VITE_PUSH_SENDER_ID, ''),
  proximityKey: setting(env.VITE_PROXIMITY_KEY, ''),
});

export interface Discount {
  full: string;
  summary: string;
}

/** Fare-discount codes the passenger form knows. */
export const known_discounts: Readonly<Record<string, Discount>> = Object.freeze({
  C2: { full: 'Children Discount (1-11 years with adult)', summary: 'Children 1-11 years with adult' },
  A1: { full: 'Full Price', summary: 'Full Price' },
  D8: { full: 'Senior Citizen ID Number is required', summary: 'Senior Citizen' },
  S9: {
    full: 'Student Discount Student Card Number Required. The Card must be presented upon boarding the coach',
    summary: 'Student Discount',
  },
});

/** Process-wide values that start-up and the server access fill in. */
export const globals = {
  /** The server root in use; set by session.setBaseURL. */
  domain: '',
  /** domain + "/store/"; prefix of every request. */
  base_url: '',
  /** Currency symbol for the store and restaurant screens. */
  default_currency_symbol: '',
  /** Seed of the request counter: the time the script was loaded. */
  unique_count: Date.now(),
};

/** Texts shared by many screens. */
export const texts = Object.freeze({
  connection: 'There seems to be a problem with your connection',
  timeout: 'A timeout occurred, please try again...',
  loading: 'Loading...',
  refusedFallback: 'Something went wrong, please try again',
  /** A request that moves money or creates something went unanswered: it may have been done. */
  outcomeUnknown:
    'No answer came in time, so it is not known whether this went through. Your inbox ("My trips") shows it after the next update: please look there before trying again.',
});

/** Timings of the shell, in ms. */
export const timing = Object.freeze({
  watchdogEvery: 1000,
  loadingDefault: 10000,
  loadingCallback: 100,
  hideLoadingDelay: 10,
  windowHidden: 100,
  windowSlide: 200,
  restoreDelay: 10,
  slideOutDelay: 50,
  extraBreaks: 500,
  toolbarSlide: 200,
  panelSlide: 300,
  noticeSlide: 300,
  queueFlight: 60000,
  /** How long a request may go unanswered before it is cut off (payments wait longer). */
  requestLimit: 30000,
});
