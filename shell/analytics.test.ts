/*
 * Pins down how usage events become text and travel in request headers, using the one shared queue
 * object and a frozen clock. The queue tests drive a cycle: add records an event, take moves the
 * pending entries into a batch, and complete settles that batch or puts it back. Since the queue
 * outlives each test, every test relies on the reset before it, and expected times hold because
 * the clock moves only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics, encodeParam, EventCode, makeEntry, MAX_PENDING } from './analytics';

// The clock is set again each time because some tests advance it. The reset empties the queue but
// leaves the batch counter running, so no test expects a particular batch number.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  analytics.reset();
});

describe('entries', () => {
  it.each([
    [21, undefined, '[21,[],1700000000000]'],
    [23, { provid: 108 }, '[23,[{"provid":108}],1700000000000]'],
    [7, { provid: 108, id: '55' }, '[7,[{"provid":108},{"id":55}],1700000000000]'],
    [9, ['not', 'an', 'object'], '[9,[],1700000000000]'],
    [9, 'text', '[9,[],1700000000000]'],
  ])('code %j with %j', (code, params, text) => expect(makeEntry(code, params, Date.now())).toBe(text));

  it.each([
    [108, '108'],
    ['108', '108'],
    ['abc', '"abc"'],
    ['a"],[\n', '"a\\"],[\\n"'],
    ['€ café', '"\\u20ac caf\\u00e9"'],
    [null, 'null'],
    [true, 'true'],
  ])('parameter %j is written %s', (v, out) => expect(encodeParam(v)).toBe(out));

  it('keeps every header value to printable ASCII, and valid JSON', () => {
    analytics.add(EventCode.TAPVIEWRETAILERPROFILE, { provid: 'x"]\r\n€' });
    const header = analytics.getQueueString();
    expect(header).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(header)).toEqual([[23, [{ provid: 'x"]\r\n€' }], 1700000000000]]);
  });
});

describe('queue', () => {
  it('carries "[]" when there is nothing', () => {
    expect(analytics.getQueueString()).toBe('[]');
  });

  it('a back tap rides on the next request, alone', () => {
    analytics.add(EventCode.TAPBACKBUTTON);
    expect(analytics.getQueueString()).toBe('[[21,[],1700000000000]]');
  });

  it('two requests in one turn carry the same batch; a later event waits for both to end', () => {
    analytics.add(21);
    const a = analytics.take();
    const b = analytics.take();
    expect(b.header).toBe(a.header);
    analytics.add(8);
    // This first ending settles the shared batch, so the second finds nothing queued and returns
    // early. Event 8 stayed in the pending list throughout, so the next take carries it alone.
    analytics.complete(a, 'success');
    analytics.complete(b, 'success');
    expect(analytics.take().header).toBe('[[8,[],1700000000000]]');
  });

  it('an error puts the batch back behind newer events', () => {
    analytics.add(21);
    const a = analytics.take();
    vi.advanceTimersByTime(5);
    analytics.add(8);
    analytics.complete(a, 'error');
    expect(analytics.take().header).toBe('[[8,[],1700000000005],[21,[],1700000000000]]');
  });

  it('an answer that is not JSON counts the batch as delivered', () => {
    analytics.add(21);
    const a = analytics.take();
    analytics.complete(a, 'parsererror');
    expect(analytics.take().header).toBe('[]');
  });

  it('a batch in flight for more than a minute is taken back: "[]" once, then everything', () => {
    analytics.add(21);
    analytics.take();
    vi.advanceTimersByTime(61_000);
    analytics.add(8);
    // 61000 ms exceeds the 60000 ms flight limit, so this take rolls the old batch back and sends
    // an empty one; the next take picks up both events. The batch number also moves on, so a late
    // answer to the first request settles nothing.
    expect(analytics.take().header).toBe('[]');
    expect(analytics.take().header).toBe('[[8,[],1700000061000],[21,[],1700000000000]]');
  });

  it('one request settles only the batch it carried', () => {
    analytics.add(21);
    const first = analytics.take();
    analytics.complete(first, 'success');
    analytics.add(8);
    const second = analytics.take();
    // The first request's late "error" must not roll back what the second carries.
    analytics.complete(first, 'error');
    expect(analytics.is_queued).toBe(true);
    analytics.complete(second, 'error');
    expect(analytics.take().header).toBe('[[8,[],1700000000000]]');
  });

  it('keeps at most the newest events while requests keep failing', () => {
    // Adding trims as it goes: of 250 events the oldest 50 are dropped. After the failed batch
    // returns, one more event makes 201, and the oldest goes again.
    for (let i = 0; i < MAX_PENDING + 50; i++) analytics.add(i % 30);
    const carried = analytics.take();
    expect(JSON.parse(carried.header)).toHaveLength(MAX_PENDING);
    analytics.complete(carried, 'error');
    analytics.add(21);
    expect(analytics.data).toHaveLength(MAX_PENDING);
    expect(analytics.data.at(-1)).toBe('[21,[],1700000000000]');
  });
});
