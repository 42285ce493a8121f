// Item markup the back-end hands out per template id. Placeholders in braces are filled by the app from
// the item and its metadata; taps use data-act like the app's own markup (no inline handlers).
export interface ItemTemplate {
  /**
   * The markup with its placeholders still unfilled. The constants below are backtick strings, but
   * {id} has no dollar sign, so JavaScript leaves it as text; written as ${id} it would be
   * evaluated here, when the module loads. The image paths have no slash between {base_url} and
   * provider/, so the value put in has to bring its own.
   */
  html: string;
}

/** A coach ticket. */
const ticket = `<div class="ticket">
  <div class="ticket_head"><img class="ticket_logo" src="{base_url}provider/data/{providerId}/{providerLogo}" alt=""><div class="ticket_head_text"><div class="ticket_provider">{providerName}</div><div class="ticket_trip">{description}</div></div></div>
  <div class="ticket_rows">
    <div class="ticket_row"><span>Passenger</span><b class="ticket_passenger">{passenger_name}</b></div>
    <div class="ticket_row"><span>Departs</span><b>{departs}</b></div>
    <div class="ticket_row"><span>Seat</span><b class="ticket_seat">{seat_no}</b></div>
    <div class="ticket_row"><span>Reference</span><b>{booking_ref}</b></div>
  </div>
  <div class="item_code"><canvas id="barcode_canvas"></canvas><div class="ticket_code">{barcode_text}</div></div>
  <div class="ticket_share">Tickets left: {ticket_qty} <a class="button" data-act="showShareTicket" data-id="{id}">Share</a></div>
  <div class="ticket_share ticket_more"><span>Also on Kovana: <a data-act="showSearch"><u>the store</u></a> · <a data-act="showSpecials"><u>specials</u></a> · <a data-act="showEvents"><u>events</u></a> · <a data-act="showShareKovanaApp"><u>invite a friend</u></a></span></div>
</div>`;

/** A merchant's event ticket. */
const eventTicket = `<div class="ticket event_ticket">
  <div class="ticket_head"><img class="ticket_logo" src="{base_url}provider/data/{providerId}/{providerLogo}" alt=""><div class="ticket_head_text"><div class="ticket_provider">{providerName}</div><div class="ticket_trip">{description}</div></div></div>
  <div class="ticket_rows">
    <div class="ticket_row"><span>Venue</span><b>{venue_name}</b></div>
    <div class="ticket_row"><span>Doors open</span><b>{event_start}</b></div>
    <div class="ticket_row"><span>Admits</span><b>{admits}</b></div>
    <div class="ticket_row"><span>Drinks to fetch</span><b class="ticket_drinks">{drinks}</b></div>
  </div>
  <div class="item_code"><canvas id="barcode_canvas"></canvas><div class="ticket_code">{barcode_text}</div></div>
  <div class="ticket_share">Tickets left: {ticket_qty} <a class="button" data-act="showShareTicket" data-id="{id}">Share</a></div>
</div>`;

/** A voucher of a merchant (held or public). */
const voucher = `<div class="voucher">
  <div class="voucher_head"><img class="voucher_thumb" src="{base_url}provider/data/{providerId}/{voucherThumb}" alt=""><div class="voucher_head_text"><div class="voucher_provider">{providerName}</div><div class="voucher_title">{voucherShortDescription}</div></div></div>
  <div class="voucher_valid">Valid {voucherValidFrom} to {voucherValidTo}</div>
  <div class="item_code"><canvas id="barcode_canvas"></canvas><div class="voucher_raw_code">{barcode_text}</div></div>
  <a class="button voucher_where" data-act="showVoucherLocations" data-id="{id}">Where can I use it?</a>
</div>`;

/**
 * The keys are the template ids, and an item has to name one of them exactly. The return type
 * accepts any string as a key, so the compiler does not catch a misspelt id; the lookup gives
 * undefined at run time. A new template needs an entry here besides its constant.
 */
export function seedTemplates(): Record<string, ItemTemplate> {
  // The wrapper objects are new on each call, so replacing the html of one result leaves later
  // results as they were. All three templates use the same canvas id, barcode_canvas, so drawing
  // code can look for one id whichever template was filled.
  return {
    ticket_tpl: { html: ticket },
    event_ticket_tpl: { html: eventTicket },
    voucher_tpl: { html: voucher },
  };
}
