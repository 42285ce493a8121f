// Helpers of the scanning and staff screen tests.
import { afterEach, vi } from 'vitest';
import { ui, type UiOpName } from '../../shell/ui';

const restores: (() => void)[] = [];

afterEach(() => {
  for (const restore of restores.splice(0).reverse()) restore();
});

/** Puts a spy in place of another feature's operation (built or not) for the rest of the test. */
export function spyOp(name: UiOpName): ReturnType<typeof vi.fn> {
  const before = Object.getOwnPropertyDescriptor(ui, name);
  const spy = vi.fn();
  Object.defineProperty(ui, name, { value: spy, enumerable: true, writable: false, configurable: true });
  restores.push(() => {
    if (before) Object.defineProperty(ui, name, before);
    else delete (ui as unknown as Record<string, unknown>)[name];
  });
  return spy;
}
