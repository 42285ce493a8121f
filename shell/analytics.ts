// Usage events: kept in memory and carried to the back-end as a batch in a header of the next request.
import { timing } from './config';
import { isRecord } from './values';

export const EventCode = {
  APPLICATIONINIT: 1,
  SIGNIN: 2,
  SIGNOUT: 3,
  TAPRESENDPIN: 4,
  TAPREGISTER: 5,
  CHANGECOUNTRY: 6,
  TAPPRIVATEVOUCHER: 7,
  TAPSETTINGSMENU: 8,
  TAPSEARCH: 9,
  DOSEARCH: 10,
  SHOWADDWISHLIST: 11,
  ADDWISHLIST: 12,
  CANCELADDWISHLIST: 13,
  TAPSAVEDWISHLIST: 14,
  DELETEWISHLIST: 15,
  TAPRELOADHOME: 16,
  TAPSCAN: 17,
  TAPSCANQRCODE: 19,
  TAPSCANAR: 20,
  TAPBACKBUTTON: 21,
  TAPMYSTORES: 22,
  TAPVIEWRETAILERPROFILE: 23,
  TAPSUBSCRIBERETAILER: 24,
  TAPUNSUBSCRIBERETAILER: 25,
  TAPPUBLICVOUCHER: 26,
  SCANVALIDQRCODE: 27,
  SCANVALIDARMARKER: 28,
  TAPMAP: 29,
  TAPCONTACT: 30,
  TAPPRODUCTLIST: 31,
  TAPMANAGE: 32,
  PROVIDERTAPSCANCODE: 33,
  PROVIDERTAPENTERCODE: 34,
  TAPCONTACTMAP: 35,
  TAPCONTACTPHONE: 36,
  TAPPRODUCT: 37,
  TAPCOMPETITION: 38,
  TAPENTERCOMPETITION: 39,
} as const;
export type EventCode = (typeof EventCode)[keyof typeof EventCode];

/** Most events kept while requests fail; older ones are dropped first. */
export const MAX_PENDING = 200;

/** A parameter value as the back-end reads it: numbers and digit texts bare, any other text JSON-quoted with
 * non-ASCII escaped, so the header is always a legal header value. */
export function encodeParam(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  const text = String(value);
  if (/^[0-9]+$/.test(text)) return text;
  return quote(text);
}

function quote(text: string): string {
  return JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** One event as text: [code,[{"key":value},...],time]. */
export function makeEntry(code: number, params: unknown, time: number): string {
  const items = isRecord(params)
    ? Object.entries(params).map(([k, v]) => `{${quote(k)}:${encodeParam(v)}}`)
    : [];
  return `[${code},[${items.join(',')}],${time}]`;
}

/** What a request carried: the header text and the batch it belongs to. */
export interface Carried {
  header: string;
  batch: number;
}

class Analytics {
  readonly codes = EventCode;
  /** Pending entries, not yet taken by a request. */
  data: string[] = [];
  /** The batch taken by the last request. */
  queue: string[] = [];
  is_queued = false;
  queue_time = 0;
  private batch = 0;

  /** Records one event. */
  add(code: EventCode | number, params?: unknown): void {
    this.data.push(makeEntry(code, params, Date.now()));
    if (this.data.length > MAX_PENDING) this.data.splice(0, this.data.length - MAX_PENDING);
  }

  /** The batch text for a request about to start. */
  getQueueString(): string {
    return this.take().header;
  }

  /** Takes the batch for a request and tells which batch it is. */
  take(): Carried {
    if (!this.is_queued) {
      this.queue = this.data;
      this.data = [];
      this.is_queued = true;
      this.queue_time = Date.now();
      this.batch++;
    } else if (Date.now() - this.queue_time > timing.queueFlight) {
      this.rollbackQueue();
      this.batch++;
    }
    return { header: `[${this.queue.join(',')}]`, batch: this.batch };
  }

  /** Puts the batch in flight back behind the pending entries. */
  rollbackQueue(): void {
    this.is_queued = false;
    this.queue_time = 0;
    this.data = this.data.concat(this.queue);
    this.queue = [];
    if (this.data.length > MAX_PENDING) this.data.splice(0, this.data.length - MAX_PENDING);
  }

  /** The end of a request: an "error" ending puts its batch back, any other ending counts it delivered.
   * Only the batch that request carried is settled. */
  complete(carried: Carried, status: 'success' | 'parsererror' | 'error'): void {
    if (!this.is_queued || carried.batch !== this.batch) return;
    if (status === 'error') this.rollbackQueue();
    else this.is_queued = false;
  }

  /** For tests and start-up: an empty queue. */
  reset(): void {
    this.data = [];
    this.queue = [];
    this.is_queued = false;
    this.queue_time = 0;
  }
}

export const analytics = new Analytics();
