/*
 * Exercises smsFacility with no container on the page and with a fake bridge put there by
 * container(). Each case calls send with mock handlers and checks which one ran and with what
 * text. After each test the registered clean-up removes the bridge, so no test inherits another's
 * container.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetPlatform } from './index';
import { container, useDesktopAfterEach } from './test-support/container';
import { SMS_NOT_AVAILABLE, smsFacility } from './sms';

useDesktopAfterEach();

describe('sending an SMS', () => {
  it('is not available in a desktop browser: it fails with a plain text', () => {
    resetPlatform();
    const facility = smsFacility();
    expect(facility.available).toBe(false);
    const failed = vi.fn();
    const sent = vi.fn();
    facility.send('0821112222', 'Hi', sent, failed);
    expect(sent).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(SMS_NOT_AVAILABLE);
  });

  it('sends through the container without the messaging app, line breaks as they are, and hears back once', () => {
    const calls: unknown[][] = [];
    container({
      sms: {
        send: (n, m, o, ok, fail) => {
          calls.push([n, m, o]);
          // The bridge answers twice: ok() uses up the one answer both handlers share, so the late
          // fail() is dropped and failed stays uncalled.
          ok();
          fail('late error');
        },
      },
    });
    const sent = vi.fn();
    const failed = vi.fn();
    smsFacility().send('082 111 2222', 'a\nb', sent, failed);
    expect(calls).toEqual([['082 111 2222', 'a\nb', { replaceLineBreaks: false, android: { intent: '' } }]]);
    expect(sent).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });

  // A string passes through, an Error gives its message, and an object that is neither becomes
  // 'unknown error'.
  it.each([
    ['No SIM card', 'No SIM card'],
    [new Error('Permission denied'), 'Permission denied'],
    [{ code: 3 }, 'unknown error'],
  ])("the container's error %j reaches the caller as %j", (err, text) => {
    container({ sms: { send: (_n, _m, _o, _ok, fail) => fail(err) } });
    const failed = vi.fn();
    smsFacility().send('1', 'x', vi.fn(), failed);
    expect(failed).toHaveBeenCalledWith(text);
  });
});
