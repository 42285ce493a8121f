// The coach's SID payments: a ticket, a lay-by deposit and a lay-by instalment. A paid ticket or deposit
// empties the coach basket, but only when it paid the reservation that is stored now; a paid instalment
// leaves the basket alone.
import { settings } from '../shell/config';
import { getItem } from '../shell/store';
import { registerSidPurpose, type SidPurpose } from '../session/pay/sid';
import type { SidPayment } from '../session/pay/keys';
import { clearCoachBasket } from './booking-keys';

export const SID_PURPOSES = Object.freeze({ ticket: 'ticket', deposit: 'deposit', instalment: 'instalment' });

function paidStoredBasket(payment: SidPayment): void {
  if (String(getItem('kovana_basket_id') ?? '') === payment.basket_id) clearCoachBasket();
}

const purposes: Record<string, SidPurpose> = {
  [SID_PURPOSES.ticket]: { testPath: settings.sidTestTicketPath, paid: paidStoredBasket },
  [SID_PURPOSES.deposit]: { testPath: settings.sidTestLaybyPath, paid: paidStoredBasket },
  [SID_PURPOSES.instalment]: { testPath: settings.sidTestLaybyPath },
};
for (const [name, purpose] of Object.entries(purposes)) registerSidPurpose(name, purpose);
