/*
 * Checks how the card reader is chosen and how the bridge's callbacks turn into one promise per
 * read. A bridge is put on the window and the cached platform dropped, so that the next
 * cardReader() call finds it; a scripted scan then answers each read in turn. The cleanup removes
 * both again after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from './index';
import { CARD_READ_OPTIONS, cardReader, type CardReaderBridge } from './card-reader';

afterEach(() => {
  delete window.KovanaContainer;
  resetPlatform();
});

function withBridge(scan: CardReaderBridge['scan']): void {
  window.KovanaContainer = { cardReader: { scan } };
  resetPlatform();
}

describe('the camera card reader', () => {
  it('is not available in a desktop browser, and reads nothing', async () => {
    resetPlatform();
    expect(cardReader().available).toBe(false);
    expect(await cardReader().read({ ...CARD_READ_OPTIONS })).toBeNull();
  });

  it('reads through the container: a card, or null for a cancel or a failure', async () => {
    const outcomes: ((done: (r: never) => void, cancel: () => void) => void)[] = [
      (done) =>
        done({ cardNumber: '4111111111111111', expiryMonth: 3, expiryYear: 2030, cvv: '123' } as never),
      (_done, cancel) => cancel(),
      () => {
        throw new Error('camera busy');
      },
    ];
    const seen: unknown[] = [];
    withBridge((opts, done, cancel) => {
      seen.push(opts);
      // Each read takes the next scripted outcome, so the three awaited reads must keep this
      // order: a card, a cancel, then a throw. The throw happens inside the promise's own try
      // block, which is why the third read gives null and does not reject.
      (outcomes.shift() as (d: typeof done, c: typeof cancel) => void)(done, cancel);
    });
    const reader = cardReader();
    expect(reader.available).toBe(true);
    expect(await reader.read({ ...CARD_READ_OPTIONS })).toMatchObject({
      cardNumber: '4111111111111111',
      expiryYear: 2030,
    });
    expect(await reader.read({ ...CARD_READ_OPTIONS })).toBeNull();
    expect(await reader.read({ ...CARD_READ_OPTIONS })).toBeNull();
    expect(seen[0]).toEqual({
      requireExpiry: true,
      requireCvv: true,
      requirePostalCode: false,
      allowManualEntry: true,
      confirmResult: true,
      hideLogo: true,
    });
  });
});
