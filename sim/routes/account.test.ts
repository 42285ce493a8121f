import { describe, expect, it } from 'vitest';
import { NEXT_OTP, PENDING_NUMBER, PENDING_OTP, PENDING_PASSWORD } from '../seed/accounts';
import { MARKUP_MERCHANT } from '../seed/history';
import { useSim } from '../testing';
import { MESSAGES } from './account';

const t = useSim();
const session = '0821234567/Kovana-1.2.0';

async function post(
  path: string,
  fields: Record<string, string>,
  token = 'null',
): Promise<Record<string, unknown>> {
  const res = await t.fetch(`/store/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-Sorvex-Token': token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

const login = (num: string, pin: string, otp = ''): Promise<Record<string, unknown>> =>
  post('mlogin', { num, pin, otp });

describe('mlogin', () => {
  it.each([['0821234567'], ['082 123 4567'], ['27821234567'], ['+27821234567']])(
    'signs the demo account in from %j without a PIN',
    async (num) => {
      const a = await login(num, 'secret1', '');
      expect(a).toMatchObject({
        success: true,
        fname: 'Thandi',
        lname: 'Mokoena',
        allow_proximity_alert: true,
        allow_push_notification: false,
      });
      expect(typeof a.token).toBe('string');
      expect(a).toHaveProperty('privkey');
      expect(a).toHaveProperty('pubkey');
      expect(t.sim.state().tokens[a.token as string]).toBe('+27821234567');
    },
  );

  it.each([
    ['+27821234567', 'wrong1', '', { message: MESSAGES.wrongPassword }],
    ['+27829999999', 'secret1', '', { message: MESSAGES.unknownNumber }],
    [PENDING_NUMBER, PENDING_PASSWORD, '', { message: MESSAGES.enterOtp, otp_required: 1 }],
    [PENDING_NUMBER, PENDING_PASSWORD, '11111', { message: MESSAGES.wrongOtp, otp_required: 1 }],
    [PENDING_NUMBER, 'wrong1', PENDING_OTP, { message: MESSAGES.wrongPassword }],
  ])('refuses %s / %s / PIN %j', async (num, pin, otp, expected) => {
    expect(await login(num, pin, otp)).toMatchObject({ success: false, ...expected });
  });

  it('confirms a pending account with its PIN, once', async () => {
    expect(await login(PENDING_NUMBER, PENDING_PASSWORD, PENDING_OTP)).toMatchObject({
      success: true,
      fname: 'Sipho',
    });
    expect(t.sim.state().accounts[PENDING_NUMBER]?.verified).toBe(true);
    expect(await login(PENDING_NUMBER, PENDING_PASSWORD, '')).toMatchObject({ success: true });
  });

  it('an expired PIN is refused until a new one is sent', async () => {
    t.sim.control('POST', 'account/expire-otp', { number: PENDING_NUMBER });
    expect(await login(PENDING_NUMBER, PENDING_PASSWORD, PENDING_OTP)).toMatchObject({
      message: MESSAGES.expiredOtp,
      otp_required: 1,
    });
    expect(await post('resend_otp', { uid: '0831112222' })).toMatchObject({ success: true });
    const { otp, sent } = t.sim.control('GET', 'account/otp', {}, { number: '0831112222' }) as {
      otp: string;
      sent: number;
    };
    expect(otp).toBe(NEXT_OTP);
    expect(sent).toBe(1);
    expect(await login(PENDING_NUMBER, PENDING_PASSWORD, NEXT_OTP)).toMatchObject({ success: true });
  });
});

describe('register, reset_pin, resend_otp', () => {
  it('registers a new number awaiting its PIN, and refuses a number already registered', async () => {
    const a = await post('register', {
      name: 'Ayanda',
      surname: 'Zulu',
      email: '',
      pword: 'abc123',
      num: '+27825550000',
    });
    expect(a).toMatchObject({ success: true, message: MESSAGES.registered });
    expect(t.sim.state().accounts['+27825550000']).toMatchObject({
      verified: false,
      otp: NEXT_OTP,
      fname: 'Ayanda',
    });
    expect(await login('0825550000', 'abc123')).toMatchObject({ otp_required: 1 });
    expect(await login('0825550000', 'abc123', NEXT_OTP)).toMatchObject({ success: true });
    expect(
      await post('register', { name: 'A', surname: 'B', email: '', pword: 'abc123', num: '+27825550000' }),
    ).toMatchObject({
      success: false,
      message: MESSAGES.alreadyRegistered,
    });
  });

  it.each([
    [{ num: '061234567890' }, MESSAGES.badNumber],
    [{ name: ' ' }, MESSAGES.missingNames],
    [{ pword: 'abc12' }, MESSAGES.shortPassword],
  ])('refuses a registration with %j', async (change, message) => {
    const fields = {
      name: 'Ayanda',
      surname: 'Zulu',
      email: '',
      pword: 'abc123',
      num: '+27825550001',
      ...change,
    };
    expect(await post('register', fields)).toMatchObject({ success: false, message });
  });

  it('keeps the new password pending until the PIN comes; the old one works meanwhile', async () => {
    expect(await post('reset_pin', { uid: '0821234567', pword: 'newpass1' })).toMatchObject({
      success: true,
    });
    expect(t.sim.state().accounts['+27821234567']?.password).toBe('secret1');
    expect(await login('+27821234567', 'secret1')).toMatchObject({ success: true });
    expect(await login('+27821234567', 'newpass1')).toMatchObject({ success: false, otp_required: 1 });
    expect(await login('+27821234567', 'newpass1', NEXT_OTP)).toMatchObject({ success: true });
    expect(await login('+27821234567', 'secret1')).toMatchObject({
      success: false,
      message: MESSAGES.wrongPassword,
    });
  });

  it.each([
    ['reset_pin', { uid: '0829999999', pword: 'newpass1' }, MESSAGES.unknownNumber],
    ['reset_pin', { uid: '0821234567', pword: 'abc' }, MESSAGES.shortPassword],
    ['resend_otp', { uid: '0829999999' }, MESSAGES.unknownNumber],
    ['resend_otp', { uid: '0821234567' }, MESSAGES.noOtpWaiting],
  ])('%s refuses %j', async (path, fields, message) => {
    expect(await post(path, fields)).toMatchObject({ success: false, message });
  });
});

describe('signed-in calls', () => {
  it('update_user_data/ stores the five fields on the token account', async () => {
    const token = t.signIn();
    const a = await post(
      `update_user_data/${session}`,
      {
        fname: 'T',
        lname: 'M',
        email_address: 't@m.co',
        allow_proximity_alert: 'false',
        allow_push_notification: 'true',
      },
      token,
    );
    expect(a).toEqual({ success: true });
    expect(t.sim.state().accounts['+27821234567']).toMatchObject({
      fname: 'T',
      email_address: 't@m.co',
      allow_proximity_alert: false,
      allow_push_notification: true,
    });
    expect(await post(`update_user_data/${session}`, { fname: 'X' }, '')).toMatchObject({ code: '1' });
  });

  it('get_trans_history/ answers the account rows as seeded, totals as sent', async () => {
    const res = await t.fetch(`/store/get_trans_history/${session}?u=5`, {
      headers: { 'X-Sorvex-Token': t.signIn() },
    });
    const body = (await res.json()) as {
      success: boolean;
      rows: { trans_id: unknown; trans_total: unknown; provider_name: string }[];
    };
    expect(body.success).toBe(true);
    expect(body.rows.map((r) => r.trans_id)).toEqual([101, '102', 103, 104, 101]);
    expect(body.rows.map((r) => r.trans_total)).toEqual([150.5, '99', '87.255', 450, 150.5]);
    expect(body.rows[2]?.provider_name).toBe(MARKUP_MERCHANT);
  });

  it('push registrations are recorded with the session number and the token account', async () => {
    const token = t.signIn();
    const ok = await (
      await t.fetch(`/store/reg_ios/${session}?id=abc%3A1&u=3`, { headers: { 'X-Sorvex-Token': token } })
    ).json();
    expect(ok).toEqual({ success: true });
    await t.fetch(`/store/reg_android/${session}?id=zz&u=4`, { headers: { 'X-Sorvex-Token': 'null' } });
    expect(t.sim.state().push_registrations).toEqual([
      { platform: 'ios', id: 'abc:1', num: '0821234567', account: '+27821234567' },
      { platform: 'android', id: 'zz', num: '0821234567', account: null },
    ]);
    expect(await (await t.fetch(`/store/reg_android/${session}?id=&u=5`)).json()).toMatchObject({
      success: false,
    });
  });
});
