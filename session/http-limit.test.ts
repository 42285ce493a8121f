// Requests that go unanswered: the time limit, the guard it frees, what the user is told, and an answer that
// comes after the loading watchdog has already said "please try again".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../shell/analytics';
import { texts, timing } from '../shell/config';
import { html } from '../shell/html';
import { appNav } from '../shell/nav';
import { bootApp, dialogText, flush, settle, type Backend } from '../test-support/app';
import { address } from './address';
import { call, type CallOptions } from './http';
import { PAY_WAIT, postPayment } from './pay/api';

let backend: Backend;

// Two clocks matter in these tests: the limit of a single request and the loading watchdog, which
// is switched on here.
beforeEach(() => {
  backend = bootApp({ watchdog: true });
});

/**
 * The extra options are spread last, so a test can replace the ok handler as well as add to the
 * call. The result tells whether the request was let through by its guard.
 */
const send = (extra: Partial<CallOptions<Record<string, unknown>>> = {}): boolean =>
  call({ url: address.standard('place_order/'), method: 'POST', loading: true, ok: vi.fn(), ...extra });

describe('the time limit', () => {
  // The order names its guard itself, while the payment passes none and relies on the one
  // postPayment sets. Both go to the same back-end path, so one held reply serves either row.
  it.each([
    ['an order', timing.requestLimit, () => send({ guard: 'place_order:7', changes: true })],
    [
      'a payment',
      PAY_WAIT,
      () => postPayment({ endpoint: 'place_order/', fields: { order_num: '7' } }, { ok: vi.fn() }),
    ],
  ])(
    '%s unanswered at its limit is cut off, frees its guard and says the outcome is not known',
    async (_n, limit, again) => {
      const held = backend.hold('place_order/');
      expect(again()).toBe(true);
      // Stopping one millisecond short and then adding it pins the limit exactly: before it the
      // guard still refuses a second try, after it the dialog appears.
      vi.advanceTimersByTime(limit - 1);
      await flush();
      expect(again()).toBe(false);
      expect(dialogText()).not.toBe(texts.outcomeUnknown);
      vi.advanceTimersByTime(1);
      await flush();
      expect(dialogText()).toBe(texts.outcomeUnknown);
      await settle(1500);
      expect(appNav.isLoading()).toBe(false);
      // The watchdog has nothing left to say over it.
      expect(dialogText()).toBe(texts.outcomeUnknown);
      expect(again()).toBe(true);
      // Three tries were made, but the one refused by the guard never reached the back-end.
      expect(backend.to('place_order/')).toHaveLength(2);
      held.release({ success: true });
    },
  );

  it('an answer after the cut-off is never acted on', async () => {
    const held = backend.hold('place_order/');
    const ok = vi.fn();
    // A text given as changes takes the place of the standard outcome text when the request is cut
    // off.
    send({ guard: 'g', changes: 'Look at the order list first', ok });
    vi.advanceTimersByTime(timing.requestLimit);
    await flush();
    expect(dialogText()).toBe('Look at the order list first');
    // By now the user has been told to look at the order list, so a success arriving this late
    // must not run its handler.
    held.release({ success: true });
    await settle();
    expect(ok).not.toHaveBeenCalled();
  });

  // Without changes, a cut-off counts as a plain failure: the connection text is shown unless the
  // caller gave its own, and the handler gets 'timeout' in both cases.
  it.each([
    [undefined, texts.connection],
    ['Unable to connect!', 'Unable to connect!'],
  ])(
    'a look-up cut off shows its failure text (%s) and tells its failure handler',
    async (failText, shown) => {
      backend.hold('get_order_detail/');
      const failed = vi.fn();
      call({
        url: address.standard('get_order_detail/'),
        loading: true,
        failText,
        ok: vi.fn(),
        failed,
        guard: 'o:1',
      });
      vi.advanceTimersByTime(timing.requestLimit);
      await flush();
      expect(dialogText()).toBe(shown);
      expect(failed).toHaveBeenCalledWith('timeout');
    },
  );

  it('the usage events of a request cut off go again with the next one', async () => {
    analytics.add(21);
    backend.hold('get_order_detail/');
    call({ url: address.standard('get_order_detail/'), ok: vi.fn(), failText: null });
    vi.advanceTimersByTime(timing.requestLimit);
    await flush();
    // The event is back in the list and the queued mark is down, the state from which the next
    // request can send it.
    expect(analytics.is_queued).toBe(false);
    expect(analytics.data).toHaveLength(1);
  });
});

describe('an answer after the watchdog', () => {
  it.each([
    ['a success that shows nothing', { success: true }, undefined],
    ['a refusal', { success: false, message: 'Shop closed' }, 'Shop closed'],
  ])('%s closes or replaces the time-out dialog', async (_n, reply, shown) => {
    const held = backend.hold('place_order/');
    const ok = vi.fn();
    send({ ok });
    // Six seconds are enough for the watchdog but not for the request limit, so the request is
    // still alive and its answer still counts.
    await settle(6000);
    expect(dialogText()).toBe(texts.timeout);
    held.release(reply);
    await settle();
    expect(dialogText()).toBe(shown);
  });

  it('a window the late answer pushes closes the time-out dialog', async () => {
    const held = backend.hold('place_order/');
    // The handler opens a window and no dialog. If the time-out text stayed above it, the user
    // would be asked to try again over an order that went through.
    send({ ok: () => appNav.pushWindow(html`<p>Your order number is: 1101</p>`) });
    await settle(6000);
    expect(dialogText()).toBe(texts.timeout);
    held.release({ success: true });
    await settle();
    expect(dialogText()).toBeUndefined();
    expect(appNav.top()?.content.textContent).toContain('1101');
  });

  it('leaves a dialog that came after the time-out alone', async () => {
    const held = backend.hold('place_order/');
    send({ ok: vi.fn() });
    await settle(6000);
    // This notice takes the place of the time-out text before the answer arrives. The late answer
    // may clear only the time-out dialog, not whatever is open.
    appNav.notice('Something else');
    held.release({ success: true });
    await settle();
    expect(dialogText()).toBe('Something else');
  });
});
