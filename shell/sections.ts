// The singletons `ui` and `session` are put together from per-feature sections: each feature exports its
// operations and adds them once; a name added twice is an error in the code.

export type Operation = (...args: never[]) => unknown;

const standIns = new WeakSet<object>();

/** Marks `op` as a stand-in: the real operation, when its feature is added, takes its place. */
export function markStandIn(op: object): void {
  standIns.add(op);
}

/** Whether `op` is a stand-in (shell/lazy.ts). */
export const isStandIn = (op: unknown): boolean => typeof op === 'function' && standIns.has(op);

/** Adds a feature's operations to a singleton, refusing a name it already has (a stand-in that loads the
 * feature, shell/lazy.ts, gives way to it). */
export function addSection<T extends object>(target: T, sectionName: string, ops: object): void {
  for (const [name, op] of Object.entries(ops)) {
    if (
      Object.prototype.hasOwnProperty.call(target, name) &&
      !isStandIn((target as Record<string, unknown>)[name])
    ) {
      throw new Error(`operation "${name}" of ${sectionName} is defined already`);
    }
    Object.defineProperty(target, name, { value: op, enumerable: true, writable: false, configurable: true });
  }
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
