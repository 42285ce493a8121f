/*
 * Drives the SID payment poll through a freshly booted app, with fake timers and a stubbed fetch.
 * A test queues the status answers it wants in `answers`, starts the poll through ui and moves the
 * clock, while the stub records the status requests in `sent`. The outcome is read from the dialog
 * text, the stored reference and basket, and the window stack. Both arrays are renewed before each
 * test, and an answer must be queued before the request that takes it goes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../shell/test-support/page';
import { MAX_POLLS, sidPageAddress } from '../session/pay/sid';
import { SID_PURPOSES } from './sid';

describe('the coach purposes', () => {
  it('builds the page address under the site', () => {
    expect(sidPageAddress('SID-1', SID_PURPOSES.ticket)).toMatch(/\/kovana\/sid\/SID-1$/);
  });
});

describe('the poll', () => {
  type M = {
    ui: typeof import('../shell/ui');
    store: typeof import('../shell/store');
    nav: typeof import('../shell/nav');
    startup: typeof import('../shell/startup');
  };
  let answers: (() => unknown)[];
  let sent: string[];

  // Resetting the module registry gives each boot its own ui, store and window stack, so a test
  // must use the modules returned here and not a static import. The sections register while they
  // are imported, hence init runs after the imports.
  async function boot(): Promise<M> {
    vi.resetModules();
    await import('../shell/index');
    await import('../session/index');
    await import('./sid');
    await import('./stops');
    await import('../items/templates');
    const m = {
      ui: await import('../shell/ui'),
      store: await import('../shell/store'),
      nav: await import('../shell/nav'),
      startup: await import('../shell/startup'),
    };
    m.ui.addUiSection('test', { getPersonalItems: vi.fn() } as object);
    m.startup.init();
    // The start's requests go once the main menu shows (its hidden time and slide).
    vi.advanceTimersByTime(300);
    return m;
  }

  // Zero-length advances let the promise steps of a request settle without moving the clock, so
  // the next poll, 2 s later, does not go out yet.
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    mountPage({ collect: false });
    answers = [];
    sent = [];
    vi.stubGlobal('fetch', (url: string) => {
      if (url.includes('get_trans_status_from_ref/')) {
        sent.push(url);
        // An empty queue answers status 2, which keeps the poll going; an ending status, a failure
        // or the cap is needed to stop it.
        const next = answers.shift() ?? (() => ({ success: true, status: 2 }));
        const a = next();
        if (a instanceof Error) return Promise.reject(a);
        return Promise.resolve(new Response(JSON.stringify(a)));
      }
      return Promise.resolve(new Response('{"success":true}'));
    });
  });

  const dialogText = (): string | null | undefined =>
    document.querySelector('#dialog_div .dialog_text')?.textContent;

  it('asks every 2 s, at most 120 times, then keeps the reference and says the payment is not confirmed', async () => {
    const m = await boot();
    m.store.setItem('sid_trans_ref', 'SID-9');
    m.ui.ui.checkSIDStatus('SID-9', 1);
    await flush();
    // 130 rounds run past the cap, so a poll that did not stop would send more than MAX_POLLS
    // requests.
    for (let i = 0; i < 130; i++) await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(MAX_POLLS);
    expect(sent[0]).toMatch(/get_trans_status_from_ref\/null\/Kovana-1\.2\.0\?trans_ref=SID-9&u=\d+$/);
    expect(m.store.getItem('sid_trans_ref')).toBe('SID-9');
    expect(dialogText()).toBe(
      'Your SID payment has not been confirmed yet. The app will check its status again the next time it starts.',
    );
  });

  it('a paid status clears the basket of the payment it belongs to and returns to the main menu', async () => {
    const m = await boot();
    m.store.setItem('kovana_basket', { t1: {} });
    m.store.setItem('kovana_basket_id', 'B-1');
    m.store.setItem('kovana_basket_total', '100');
    m.store.setItem('sid_trans_ref', 'SID-1');
    // The basket_id equals the stored kovana_basket_id, which is the condition for a paid ticket
    // to empty the basket.
    m.store.setItem('sid_trans_info', { ref: 'SID-1', purpose: 'ticket', basket_id: 'B-1' });
    // The first ask goes out at once and gets 2; the second follows after 2 s and gets 3, here as
    // a string, while the next test sends it as a number.
    answers.push(
      () => ({ success: true, status: 2 }),
      () => ({ success: true, status: '3' }),
    );
    m.ui.ui.showSIDWaiting('SID-1');
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(dialogText()).toBe("Your SID payment was successful! See updates under 'My Trips'");
    expect(m.store.getItem('kovana_basket')).toBeNull();
    expect(m.store.getItem('kovana_basket_id')).toBeNull();
    expect(m.store.getItem('sid_trans_ref')).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.nav.appNav.window_stack).toHaveLength(1);
  });

  // The instalment purpose has no paid handler at all; the ticket has one, but it compares 'B-old'
  // with the stored 'B-1' and clears nothing.
  it.each([
    ['an instalment', { ref: 'SID-2', purpose: 'instalment', basket_id: '' }],
    ['another basket', { ref: 'SID-2', purpose: 'ticket', basket_id: 'B-old' }],
  ])('a paid status of %s leaves the stored basket alone', async (_, info) => {
    const m = await boot();
    m.store.setItem('kovana_basket', { t1: {} });
    m.store.setItem('kovana_basket_id', 'B-1');
    m.store.setItem('sid_trans_info', info as never);
    answers.push(() => ({ success: true, status: 3 }));
    m.ui.ui.checkSIDStatus('SID-2', 1);
    await flush();
    expect(dialogText()).toBe("Your SID payment was successful! See updates under 'My Trips'");
    expect(m.store.getItem('kovana_basket')).toEqual({ t1: {} });
  });

  it.each([
    [4, 'You have cancelled you SID payment'],
    [5, 'Your SID payment was declined'],
  ])('status %i clears the reference, tells the user and closes the waiting window', async (status, text) => {
    const m = await boot();
    m.store.setItem('sid_trans_ref', 'SID-3');
    answers.push(() => ({ success: true, status }));
    m.ui.ui.showSIDWaiting('SID-3');
    await flush();
    expect(dialogText()).toBe(text);
    expect(m.store.getItem('sid_trans_ref')).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.nav.appNav.window_stack).toHaveLength(1);
  });

  // Neither answer settles the payment, so the reference has to stay for a later start to resume.
  it.each([
    ['a lost connection', () => new TypeError('offline'), 'There seems to be a problem with your connection'],
    ['an invalid session', () => ({ success: false, code: '1' }), undefined],
  ])('%s ends the poll and keeps the reference', async (_, answer, text) => {
    const m = await boot();
    m.store.setItem('sid_trans_ref', 'SID-4');
    answers.push(answer);
    m.ui.ui.checkSIDStatus('SID-4', 1);
    await flush();
    // Three poll intervals pass; a poll still alive would have asked again and made `sent` longer.
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent).toHaveLength(1);
    expect(m.store.getItem('sid_trans_ref')).toBe('SID-4');
    if (text) expect(dialogText()).toBe(text);
  });

  it('a refusal clears the reference and shows its message as text', async () => {
    const m = await boot();
    m.store.setItem('sid_trans_ref', 'SID-5');
    answers.push(() => ({ success: false, message: '<b>Unknown</b>' }));
    m.ui.ui.checkSIDStatus('SID-5', 1);
    await flush();
    // Had the message been parsed as HTML, textContent would read just Unknown, without the tags.
    expect(dialogText()).toBe('<b>Unknown</b>');
    expect(m.store.getItem('sid_trans_ref')).toBe('');
  });

  it('Cancel pops the waiting window only: a second tap on the window sliding out leaves the screen below', async () => {
    const m = await boot();
    m.store.setItem('sid_trans_ref', 'SID-7');
    m.nav.appNav.pushTemplate('lay_by_start_tpl', { win_id: 'lay_by_start_win', hide_toolbar: true });
    await vi.advanceTimersByTimeAsync(1000);
    m.ui.ui.showSIDWaiting('SID-7');
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    const cancel = document.querySelector<HTMLButtonElement>('.sid_waiting [data-act="cancelSIDWaiting"]');
    expect(cancel).not.toBeNull();
    // Both clicks land before the clock moves, so the second hits a window that is still sliding
    // out; the stack must lose one entry, not two.
    cancel?.click();
    cancel?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.nav.appNav.window_stack.map((w) => w.win_id)).toEqual([
      m.nav.appNav.window_stack[0]?.win_id,
      'lay_by_start_win',
    ]);
    expect(m.store.getItem('sid_trans_ref')).toBe('SID-7');
  });

  it('start-up resumes a stored reference as the first request of a chain', async () => {
    // The reference and the answer are set up before boot, because start-up itself sends the
    // request.
    localStorage.setItem('sid_trans_ref', JSON.stringify('SID-6'));
    answers.push(() => ({ success: true, status: 5 }));
    await boot();
    await flush();
    expect(sent).toHaveLength(1);
    expect(dialogText()).toBe('Your SID payment was declined');
  });
});
