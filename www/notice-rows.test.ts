// A tap on a notice-box row opens what the row's type was registered for, by the subsystem that owns it.
import { describe, expect, it, vi } from 'vitest';
import { analytics, EventCode } from '../shell/analytics';
import { appNav } from '../shell/nav';
import { setItem } from '../shell/store';
import { bootApp, settle } from '../test-support/app';
import { makeOrderDetail, makeStoreItem } from '../test-support/records';

/**
 * Shows the notice and clicks its row in the same turn, so the row has to be in the page as soon
 * as showNotification returns. With no row found the click is skipped without an error, and the
 * test's later checks decide.
 */
const tapRow = (type: string, id: number): void => {
  appNav.showNotification(type, id, 'news');
  document.querySelector<HTMLElement>('#notification_win .notification_cell')?.click();
};

describe('notice rows', () => {
  it('a voucher row opens that voucher', () => {
    bootApp({ prepare: () => setItem('store', [makeStoreItem({ id: 31, type_id: '1', providerId: 108 })]) });
    // Empties what the boot recorded, so that entry 0 below comes from the tap.
    analytics.reset();
    tapRow('voucher', 31);
    // The comma after the code keeps a longer code with the same first digits from matching.
    expect(analytics.data.filter((e) => e.startsWith(`[${EventCode.TAPPRIVATEVOUCHER},`))).toHaveLength(1);
    expect(analytics.data[0]).toContain('{"id":31}');
  });

  it('an order row asks for that order', async () => {
    const backend = bootApp((b) =>
      b.answer('get_order_detail/', { success: true, order: makeOrderDetail({ order_num: '17' }) }),
    );
    tapRow('order', 17);
    await settle();
    // The row's id is the number 17, and the request carries it as text.
    expect(backend.to('get_order_detail/').map((s) => s.fields.order_num)).toEqual(['17']);
  });

  it('a row of a type nobody registered opens nothing and hides the box', () => {
    bootApp();
    const depth = appNav.window_stack.length;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tapRow('parcel', 5);
    // A second of timers passes first, so a window opened by a delayed callback would be counted
    // too.
    vi.advanceTimersByTime(1000);
    expect(appNav.window_stack).toHaveLength(depth);
    expect(warn).not.toHaveBeenCalled();
    expect(document.getElementById('notification_win')?.style.display).toBe('none');
  });
});
