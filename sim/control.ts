// The simulator without its transport: state, request log, fault switches and the control calls that tests
// use to steer it. The HTTP server under /__sim/ and in-process callers go through the same table.
import { Faults, parseFault, type FaultSwitch } from './faults';
import { RouteTable, type Route, type SessionPart } from './router';
import { expireToken, issueToken, makeState, publicView, setIn, type SimState } from './state';

export interface LogEntry {
  method: string;
  endpoint: string;
  /** The address as received. */
  path: string;
  segments: string[];
  session: SessionPart | null;
  u: number | null;
  query: [string, string][];
  body: Record<string, string>;
  token: string | null;
  analytics: string | null;
  time: number;
}

export type ControlMethod = 'GET' | 'POST' | 'DELETE';

export interface ControlInput {
  /** The JSON body (an object), or {} when none was sent. */
  body: Record<string, unknown>;
  query: Record<string, string>;
}

/** A call under /__sim/<path>; whatever it returns is the JSON answer. Throwing refuses it with 400. */
export interface ControlRoute {
  method: ControlMethod;
  path: string;
  handle(sim: Sim, input: ControlInput): unknown;
}

/** A stand-in web page of an outside service (the SID payment page, say), served under `prefix`. */
export interface PageRoute {
  prefix: string;
  handle(
    sim: Sim,
    request: { method: string; rest: string[]; query: Record<string, string>; body: Record<string, string> },
  ): { status?: number; contentType?: string; body: string };
}

/** What a subsystem file under routes/ contributes. */
export interface SimModule {
  routes?: readonly Route[];
  control?: readonly ControlRoute[];
  pages?: readonly PageRoute[];
  /** Adds to every fresh state (at start and at each reset), after the seed files. */
  seed?: (state: SimState) => void;
}

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class Sim {
  state: SimState;
  readonly log: LogEntry[] = [];
  readonly faults = new Faults();
  readonly routes = new RouteTable();
  private readonly control = new Map<string, ControlRoute>();
  readonly pages: PageRoute[] = [];
  private readonly resetListeners: (() => void)[] = [];
  private readonly seeds: ((state: SimState) => void)[] = [];

  constructor(modules: readonly SimModule[]) {
    for (const r of CORE_CONTROL) this.addControl(r);
    for (const m of modules) {
      for (const r of m.routes ?? []) this.routes.add(r);
      for (const c of m.control ?? []) this.addControl(c);
      for (const p of m.pages ?? []) this.pages.push(p);
      if (m.seed) this.seeds.push(m.seed);
    }
    this.state = this.fresh();
  }

  private fresh(): SimState {
    const state = makeState();
    for (const seed of this.seeds) seed(state);
    return state;
  }

  private addControl(route: ControlRoute): void {
    const key = `${route.method} ${route.path}`;
    if (this.control.has(key)) throw new Error(`control call registered twice: ${key}`);
    this.control.set(key, route);
  }

  /** Back to the seed data; the log and every fault go too. */
  reset(): void {
    this.state = this.fresh();
    this.log.length = 0;
    this.faults.clear();
    for (const fn of this.resetListeners) fn();
  }

  onReset(fn: () => void): void {
    this.resetListeners.push(fn);
  }

  entries(endpoint?: string): LogEntry[] {
    return endpoint === undefined ? [...this.log] : this.log.filter((e) => e.endpoint === endpoint);
  }

  /** Arms a fault; an endpoint no route serves is refused, so a misspelt key does not pass silently. */
  setFault(input: unknown): FaultSwitch {
    const fault = parseFault(input);
    if (!this.routes.has(fault.endpoint)) throw new Error(`fault: no route for endpoint ${fault.endpoint}`);
    this.faults.set(fault);
    return fault;
  }

  /** Runs a control call as the HTTP server does. */
  run(method: string, path: string, input: Partial<ControlInput> = {}): unknown {
    const route = this.control.get(`${method} ${path}`);
    if (!route) throw new ControlError(404, `unknown control call: ${method} /__sim/${path}`);
    try {
      return route.handle(this, { body: input.body ?? {}, query: input.query ?? {} });
    } catch (e) {
      if (e instanceof ControlError) throw e;
      throw new ControlError(400, e instanceof Error ? e.message : String(e));
    }
  }
}

function text(input: ControlInput, name: string): string {
  const v = input.body[name];
  if (typeof v !== 'string' || v === '') throw new Error(`${name} missing`);
  return v;
}

const ok = { success: true };

const CORE_CONTROL: readonly ControlRoute[] = [
  {
    method: 'POST',
    path: 'reset',
    handle: (sim) => {
      sim.reset();
      return ok;
    },
  },
  { method: 'GET', path: 'log', handle: (sim, { query }) => sim.entries(query.path) },
  {
    method: 'DELETE',
    path: 'log',
    handle: (sim) => {
      sim.log.length = 0;
      return ok;
    },
  },
  { method: 'GET', path: 'fault', handle: (sim) => sim.faults.list() },
  {
    method: 'POST',
    path: 'fault',
    handle: (sim, { body }) => ({ success: true, fault: sim.setFault(body) }),
  },
  {
    // ?endpoint=<key> clears one switch, otherwise all.
    method: 'DELETE',
    path: 'fault',
    handle: (sim, { query }) => {
      sim.faults.clear(query.endpoint);
      return ok;
    },
  },
  { method: 'GET', path: 'state', handle: (sim) => publicView(sim.state) },
  {
    // {path: "accounts.+27821234567.verified", value: false}; path may also be a list of keys.
    method: 'POST',
    path: 'set',
    handle: (sim, { body }) => {
      const path = body.path;
      const valid =
        typeof path === 'string' || (Array.isArray(path) && path.every((k) => typeof k === 'string'));
      if (!valid) throw new Error('set: path must be text or a list of texts');
      if (!('value' in body)) throw new Error('set: value missing');
      setIn(sim.state, path as string | string[], body.value);
      return ok;
    },
  },
  // A signed-in session without going through sign-in: {number} -> {token}.
  {
    method: 'POST',
    path: 'token',
    handle: (sim, input) => ({ success: true, token: issueToken(sim.state, text(input, 'number')) }),
  },
  {
    method: 'DELETE',
    path: 'token',
    handle: (sim, input) => ({ success: expireToken(sim.state, text(input, 'token')) }),
  },
];
