// The singletons `ui` and `session` are put together from per-feature sections: each feature declares its
// operations once, as one object that both adds them and gives the singleton its types; a name added twice
// is an error in the code. A section says whether its operations give a result: those that give none may
// live in a chunk loaded on first use (a stand-in takes their calls until then, shell/lazy.ts); those that
// give one answer at once, so they live in the start-up code (the build refuses them in a chunk,
// build/sections.ts).

export type Operation = (...args: never[]) => unknown;

type Returns<F> = F extends (...args: never[]) => infer R ? R : never;

/** What an operation that gives no result returns: nothing, or the end of its work (which no caller may wait
 * for through a stand-in). */
type Nothing = void | Promise<void>;

/** Operations that give no result: each returns nothing. */
export type Quiet<T> = {
  [K in keyof T]: T[K] extends Operation
    ? [Returns<T[K]>] extends [Nothing]
      ? T[K]
      : 'gives a result: declare it in an answering section, in the start-up code'
    : 'not an operation';
};

/** Operations that give a result: each returns something. */
export type Answering<T> = {
  [K in keyof T]: T[K] extends Operation
    ? [Returns<T[K]>] extends [Nothing]
      ? 'gives no result: declare it in a quiet section'
      : T[K]
    : 'not an operation';
};

/** The type of a declared section, for the singleton's interface to extend:
 * `declare module '../shell/ui' { interface UiOps extends Section<typeof ops> {} }`. */
export type Section<T> = T;

const standIns = new WeakSet<object>();

/** Marks `op` as a stand-in: the real operation, when its feature is added, takes its place. */
export function markStandIn(op: object): void {
  standIns.add(op);
}

/** Whether `op` is a stand-in (shell/lazy.ts). */
export const isStandIn = (op: unknown): boolean => typeof op === 'function' && standIns.has(op);

/** Adds a feature's operations to a singleton, refusing a name it already has (a stand-in that loads the
 * feature, shell/lazy.ts, gives way to it). */
export function addSection<T extends object, S extends object>(target: T, sectionName: string, ops: S): S {
  for (const [name, op] of Object.entries(ops)) {
    if (
      Object.prototype.hasOwnProperty.call(target, name) &&
      !isStandIn((target as Record<string, unknown>)[name])
    ) {
      throw new Error(`operation "${name}" of ${sectionName} is defined already`);
    }
    Object.defineProperty(target, name, { value: op, enumerable: true, writable: false, configurable: true });
  }
  return ops;
}

/** Calls an operation that a later feature provides, or says on the console that it is not there yet. */
export function callOptional(target: object, name: string, ...args: unknown[]): unknown {
  const op: unknown = (target as Record<string, unknown>)[name];
  if (typeof op !== 'function') {
    console.warn(`operation not available: ${name}`);
    return undefined;
  }
  return (op as (...a: unknown[]) => unknown).apply(target, args);
}
