// Item markup the back-end hands out per template id. Placeholders in braces are filled by the app from
// the item and its metadata; taps use data-act like the app's own markup (no inline handlers).
import type { ItemTemplate } from '../state';

const ticket = `<div class="ticket">
  <div class="ticket_head"><img class="ticket_logo" src="{base_url}provider/data/{providerId}/{providerLogo}" alt=""><span class="ticket_provider">{providerName}</span></div>
  <div class="ticket_trip">{description}</div>
  <div class="ticket_passenger">{passenger_name}</div>
  <div class="ticket_seat">Seat {seat_no} &middot; Ref {booking_ref}</div>
  <canvas id="barcode_canvas"></canvas>
  <div class="ticket_code">{barcode_text}</div>
  <div class="ticket_share">Tickets left: {ticket_qty} <a class="button" data-act="showShareTicket" data-id="{id}">Share</a></div>
</div>`;

const voucher = `<div class="voucher">
  <img class="voucher_thumb" src="{base_url}provider/data/{providerId}/{voucherThumb}" alt="">
  <div class="voucher_provider">{providerName}</div>
  <div class="voucher_title">{voucherShortDescription}</div>
  <div class="voucher_valid">Valid {voucherValidFrom} to {voucherValidTo}</div>
  <canvas id="barcode_canvas"></canvas>
  <div class="voucher_raw_code">{barcode_text}</div>
</div>`;

export function seedTemplates(): Record<string, ItemTemplate> {
  return {
    ticket_tpl: { html: ticket },
    voucher_tpl: { html: voucher },
  };
}
