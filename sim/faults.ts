// Per-endpoint fault switches: the ways a request can end badly that the app must survive.

export const FAULT_KINDS = [
  'drop', // socket destroyed, no answer: a transport failure
  'http500',
  'nonjson', // 200 with an HTML page, as from a proxy: a parse failure
  'invalid', // the invalid-session envelope
  'refuse', // success false with a message
  'refuseNoMessage', // success false and nothing else
  'delay', // the normal answer, late
  'hang', // no answer until reset or close
  'hold', // the normal answer, once the test lets it go (`release`): late by the test's clock, not the machine's
  'json', // 200 with the given body verbatim ({code: 1}, {code: 55}, a bare list...)
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSwitch {
  endpoint: string;
  kind: FaultKind;
  /** How many requests it applies to; until cleared when left out. */
  times?: number;
  delayMs?: number;
  message?: string;
  /** The answer of a `json` fault. */
  body?: unknown;
}

interface Armed extends FaultSwitch {
  left: number;
}

export const DEFAULT_REFUSAL = 'The service is unavailable at the moment, please try again later';

/** Checks a fault switch that came from outside (a test, the control API). */
export function parseFault(input: unknown): FaultSwitch {
  if (typeof input !== 'object' || input === null) throw new Error('fault: expected an object');
  const f = input as Record<string, unknown>;
  if (typeof f.endpoint !== 'string' || f.endpoint === '') throw new Error('fault: endpoint missing');
  if (typeof f.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(f.kind)) {
    throw new Error(`fault: kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const fault: FaultSwitch = { endpoint: f.endpoint, kind: f.kind as FaultKind };
  if (f.times !== undefined) {
    if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1)
      throw new Error('fault: times must be a whole number of at least 1');
    fault.times = f.times;
  }
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== 'number' || !(f.delayMs >= 0))
      throw new Error('fault: delayMs must be a number of at least 0');
    fault.delayMs = f.delayMs;
  }
  if (f.message !== undefined) {
    if (typeof f.message !== 'string') throw new Error('fault: message must be text');
    fault.message = f.message;
  }
  if (fault.kind === 'json') {
    if (f.body === undefined) throw new Error('fault: a json fault needs a body');
    fault.body = f.body;
  }
  return fault;
}

/** One switch per endpoint; setting another replaces it. */
export class Faults {
  private readonly armed = new Map<string, Armed>();

  set(fault: FaultSwitch): void {
    this.armed.set(fault.endpoint, { ...fault, left: fault.times ?? Infinity });
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.armed.clear();
    else this.armed.delete(endpoint);
  }

  list(): FaultSwitch[] {
    return [...this.armed.values()].map(({ left: _left, ...fault }) => fault);
  }

  /** The fault that applies to this request, counted as used. */
  take(endpoint: string): FaultSwitch | null {
    const f = this.armed.get(endpoint);
    if (!f) return null;
    f.left -= 1;
    if (f.left <= 0) this.armed.delete(endpoint);
    const { left: _left, ...fault } = f;
    return fault;
  }
}
