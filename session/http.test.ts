/*
 * These tests cover the address builders, the field encoding, the rules for reading an answer, and
 * call itself with fetch replaced. Each request is recorded in sent and receives whatever answer
 * returns at that moment, so a test sets answer first, makes the call, waits with flush and then
 * reads sent or its handlers. The page, the usage events and the base address are set up anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../shell/analytics';
import { globals } from '../shell/config';
import { appNav } from '../shell/nav';
import { setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { mountPage } from '../shell/test-support/page';
import { address, getThumbURL, getUnique, mkSessURL } from './address';
import { call, encodeFields, isValidSessionResponse, refusalText, setSessionHooks, withQuery } from './http';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}
let sent: Sent[];
let answer: () => Promise<Response>;

/**
 * A zero timer fires after the promise steps already queued, which gives a stubbed reply time to
 * pass through call before the checks.
 */
function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  mountPage();
  analytics.reset();
  globals.base_url = 'https://api.example/store/';
  sent = [];
  // The reply is built inside the function because a Response body can be read only once; a shared
  // one would fail on the second request.
  answer = () => Promise.resolve(new Response('{"success":true}', { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    return answer();
  });
});

describe('addresses', () => {
  it('the session part carries the stored number, or the text of a missing value', () => {
    // With no number stored, the word null fills its place, so the path keeps the same number of
    // parts.
    expect(mkSessURL()).toBe('null/Kovana-1.2.0');
    setItem('device_num', '0821234567');
    expect(mkSessURL()).toBe('0821234567/Kovana-1.2.0');
    setItem('device_num', '+27821234567');
    expect(mkSessURL()).toBe('+27821234567/Kovana-1.2.0');
    setItem('device_num', '08/../x?y#');
    // The slashes, the question mark and the hash are encoded, so a stored value cannot add path
    // parts or begin a query; the plus sign above stays as it is.
    expect(mkSessURL()).toBe('08%2F..%2Fx%3Fy%23/Kovana-1.2.0');
  });

  it('the counter goes up by one per call', () => {
    const a = getUnique();
    expect(getUnique()).toBe(a + 1);
  });

  it('builds every form', () => {
    setItem('device_num', '0821234567');
    setItem('token', 'T/1');
    // The counter is read once and the expectations build on it: each address with a counter takes
    // the next number, while withoutCounter and account take none. Moving or adding a call shifts
    // the numbers after it.
    const u = globals.unique_count;
    expect(address.standard('get_trans_history/')).toBe(
      `https://api.example/store/get_trans_history/0821234567/Kovana-1.2.0?u=${u + 1}`,
    );
    expect(address.withoutCounter('update_user_data/')).toBe(
      'https://api.example/store/update_user_data/0821234567/Kovana-1.2.0',
    );
    expect(address.account('mlogin')).toBe('https://api.example/store/mlogin');
    expect(address.push('reg_android/', 'ab:c/d')).toBe(
      `https://api.example/store/reg_android/0821234567/Kovana-1.2.0?id=ab%3Ac%2Fd&u=${u + 2}`,
    );
    // In this path the space is encoded but the colons stay, unlike the push id above, where a
    // colon becomes %3A.
    expect(address.sync('1900-01-01 00:00:00')).toBe(
      `https://api.example/store/store/0821234567/Kovana-1.2.0/1900-01-01%2000:00:00?u=${u + 3}`,
    );
    // The slashes in the token and in the scanned text are both encoded, so each stays a single
    // path part and the dots cannot climb to another address.
    expect(address.socialScan('../../x')).toBe(
      `https://api.example/store/social_scan/0821234567/T%2F1/..%2F..%2Fx?u=${u + 4}`,
    );
    expect(address.specials()).toBe(`https://api.example/store/ads/ads2.json?u=${u + 5}`);
    const withU = address.standardWithU('get_provider/');
    // The u handed back is one lower than the number in the address: a caller comparing the two
    // must add one.
    expect(withU.url).toBe(`https://api.example/store/get_provider/0821234567/Kovana-1.2.0?u=${withU.u + 1}`);
  });

  it('merchant images', () => {
    expect(getThumbURL(108, 'logo file.png')).toBe(
      'https://api.example/store/provider/data/108/logo%20file.png',
    );
    expect(getThumbURL('1"x', 'a.png')).toBe('https://api.example/store/provider/data/1%22x/a.png');
  });

  it('merchant images are an operation of ui too', () => {
    expect(ui.getThumbURL(108, 'logo file.png')).toBe(
      'https://api.example/store/provider/data/108/logo%20file.png',
    );
  });
});

describe('fields', () => {
  it('sends values as text, words, empty text and JSON structures', () => {
    // Null and undefined keep their key with an empty value. A list goes as JSON and is then
    // encoded, so the ampersand in 'a&b' becomes %26 and does not split the field.
    expect(
      encodeFields({ a: 'x y', b: true, c: null, d: undefined, e: 1.5, trips: [{ TripID: 'a&b' }] }),
    ).toBe('a=x+y&b=true&c=&d=&e=1.5&trips=%5B%7B%22TripID%22%3A%22a%26b%22%7D%5D');
  });
  it('adds GET fields with "?" or "&"', () => {
    expect(withQuery('https://h/p', { x: 1 })).toBe('https://h/p?x=1');
    expect(withQuery('https://h/p?u=2', { x: 1, y: 'a b' })).toBe('https://h/p?u=2&x=1&y=a+b');
    // With no fields the address stays unchanged, without a bare question mark at its end.
    expect(withQuery('https://h/p', {})).toBe('https://h/p');
  });
});

describe('envelope', () => {
  // Of these answers, just code 1, as number or text, marks the session as invalid; other codes,
  // an empty or missing one and even a null answer pass.
  it.each([
    [{ code: 1 }, false],
    [{ code: '1' }, false],
    [{ code: '0' }, true],
    [{ code: 55 }, true],
    [{}, true],
    [{ code: '' }, true],
    [{ code: null }, true],
    [null, true],
  ])('isValidSessionResponse(%j) = %j', (a, v) => expect(isValidSessionResponse(a)).toBe(v));

  // An empty message is treated like a missing one, so the dialog does not come up blank.
  it.each([
    [{ message: 'Card declined' }, 'Card declined'],
    [{ message: '' }, 'Something went wrong, please try again'],
    [{}, 'Something went wrong, please try again'],
  ])('refusal text of %j', (a, t) => expect(refusalText(a)).toBe(t));
});

describe('call', () => {
  it('sends both headers, the token as text, and a form body for POST', async () => {
    analytics.add(21);
    call({ url: 'https://api.example/store/x/', method: 'POST', fields: { a: 'b' }, ok: vi.fn() });
    await flush();
    expect(sent[0]?.headers['X-Sorvex-Token']).toBe('null');
    // The event added before the call travels as JSON in the header; its last number is matched
    // only as digits.
    expect(sent[0]?.headers['X-Sorvex-Analytics']).toMatch(/^\[\[21,\[\],\d+\]\]$/);
    expect(sent[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(sent[0]?.body).toBe('a=b');
    // An empty token is sent as empty text, which differs from a token that was never stored and
    // goes out as the word null.
    setItem('token', '');
    // With no method given the request is a GET, so its fields move into the address and there is
    // no body.
    call({ url: 'https://api.example/store/y/', fields: { q: 1 }, ok: vi.fn() });
    await flush();
    expect(sent[1]?.headers['X-Sorvex-Token']).toBe('');
    expect(sent[1]?.url).toBe('https://api.example/store/y/?q=1');
    expect(sent[1]?.body).toBeUndefined();
  });

  it('applies the invalid-session rule before the success test', async () => {
    const showLogin = vi.fn();
    setSessionHooks({ showLogin });
    // The reply claims success and carries code '1' as well, so it shows which test comes first:
    // the login opens and ok is not run.
    answer = () => Promise.resolve(new Response('{"success":true,"code":"1"}'));
    const ok = vi.fn();
    call({ url: 'u', ok });
    await flush();
    expect(showLogin).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
    // With isr off, the same reply skips the session rule and reaches ok.
    call({ url: 'u', ok, isr: false });
    await flush();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('shows the refusal message as text, and the connection text on a failure', async () => {
    const notice = vi.spyOn(appNav, 'notice').mockImplementation(() => undefined);
    answer = () => Promise.resolve(new Response('{"success":false,"message":"<b>No</b>"}'));
    call({ url: 'u', ok: vi.fn() });
    await flush();
    expect(notice).toHaveBeenLastCalledWith('<b>No</b>');
    answer = () => Promise.reject(new TypeError('offline'));
    call({ url: 'u', ok: vi.fn() });
    await flush();
    expect(notice).toHaveBeenLastCalledWith('There seems to be a problem with your connection');
    // This reply has a good status but is not JSON; it counts as a failure of its own kind,
    // 'parsererror', and the caller's text replaces the connection text.
    answer = () => Promise.resolve(new Response('<html>proxy</html>'));
    const failed = vi.fn();
    call({ url: 'u', ok: vi.fn(), failText: 'Unable to connect!', failed });
    await flush();
    expect(notice).toHaveBeenLastCalledWith('Unable to connect!');
    expect(failed).toHaveBeenCalledWith('parsererror');
  });

  it('an HTTP error puts the events back; an answer that is not JSON does not', async () => {
    vi.spyOn(appNav, 'notice').mockImplementation(() => undefined);
    analytics.add(21);
    // After a 500 the events do not count as delivered, so the one sent is back in the list for
    // the next call.
    answer = () => Promise.resolve(new Response('oops', { status: 500 }));
    call({ url: 'u', ok: vi.fn() });
    await flush();
    expect(analytics.data).toHaveLength(1);
    // Here the request did succeed and only the body is unreadable, so the event carried over from
    // the first call is not put back; doing so would count it twice.
    answer = () => Promise.resolve(new Response('<html>'));
    call({ url: 'u', ok: vi.fn() });
    await flush();
    expect(analytics.data).toHaveLength(0);
    expect(analytics.is_queued).toBe(false);
  });

  it('a guarded request is sent once while the first is unanswered', async () => {
    let release: (r: Response) => void = () => undefined;
    // Each request gets a promise that stays open, and release is bound to the newest one, so the
    // test decides when the answer arrives.
    answer = () => new Promise((r) => (release = r));
    const ok = vi.fn();
    expect(call({ url: 'pay', method: 'POST', ok, guard: 'pay' })).toBe(true);
    // The refusal comes at once, before any waiting, so two quick taps cannot both send a payment.
    expect(call({ url: 'pay', method: 'POST', ok, guard: 'pay' })).toBe(false);
    await flush();
    expect(sent).toHaveLength(1);
    release(new Response('{"success":true}'));
    await flush();
    expect(ok).toHaveBeenCalledOnce();
    // The answer has freed the guard; if it stayed set, no later payment under that name could be
    // sent.
    expect(call({ url: 'pay', method: 'POST', ok, guard: 'pay' })).toBe(true);
  });

  it('without a failure text leaves its overlay to the watchdog', async () => {
    answer = () => Promise.reject(new TypeError('offline'));
    call({ url: 'u', ok: vi.fn(), failText: null, loading: true });
    await flush();
    // The extra wait gives a closing overlay time to go, so finding it still there shows that it
    // was left on purpose and was not merely slow to close.
    await new Promise((r) => setTimeout(r, 30));
    expect(appNav.isLoading()).toBe(true);
    expect(document.getElementById('dialog_div')).toBeNull();
  });
});
