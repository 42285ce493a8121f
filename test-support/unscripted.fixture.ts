// Tests of the scripted back-end that app.test.ts runs through vitest and judges from outside: whether a
// test fails is the harness's verdict, which a test cannot see of itself.
import { expect, it } from 'vitest';
import { address } from '../session/address';
import { call } from '../session/http';
import { getItem } from '../shell/store';
import { bootApp, dialogText, settle, STOPS } from './app';

const send = (endpoint: string): void => {
  call({ url: address.standard(endpoint), method: 'POST', ok: () => undefined });
};

it('a misspelt endpoint', async () => {
  const backend = bootApp({ signedIn: true });
  backend.answer('update_wishlst/', { success: true });
  send('update_wishlist/');
  await settle();
  // The app is refused, naming the request, and the test runs on to its end.
  expect(dialogText()).toBe('unscripted request: update_wishlist/0821234567/Kovana-1.2.0');
  send('share_tiket/');
  send('update_wishlist/');
  await settle();
});

it('a scripted endpoint', async () => {
  const backend = bootApp({ signedIn: true });
  backend.answer('update_wishlist/', { success: true });
  send('update_wishlist/');
  await settle();
  expect(backend.to('update_wishlist/')).toHaveLength(1);
  expect(dialogText()).toBeUndefined();
});

it("the start-up's own requests", async () => {
  const backend = bootApp({ signedIn: true });
  await settle();
  expect(backend.to('get_kovana_stops/')).toHaveLength(1);
  expect(getItem('kovana_stops')).toEqual(STOPS);
});

it('a start-up answer the test gives itself', async () => {
  const durban = [{ stop_name: 'DURBAN', location: 'Durban Station' }];
  bootApp({ signedIn: true, prepare: (b) => b.answer('get_kovana_stops/', { success: 1, stops: durban }) });
  await settle();
  expect(getItem('kovana_stops')).toEqual(durban);
});
