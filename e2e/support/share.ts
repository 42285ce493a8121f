// The way to the share screen of the demo account's event ticket (two seats left), as a user takes it: the
// main menu, "My trips", the ticket, and its "Share" link from the back-end's markup.
import type { Page } from '@playwright/test';
import { waitForTop } from '../fixtures';

export async function openTicketShare(page: Page): Promise<void> {
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  await waitForTop(page, '.feed #ticket_list .feed_cell');
  await page.locator('#win__1 #ticket_list .feed_cell', { hasText: 'Summer Jazz on the Lawns' }).tap();
  await waitForTop(page, '.event_ticket');
  await page.locator('#win__2 [data-act="showShareTicket"]').tap();
  await waitForTop(page, '.share_ticket');
}
