// A phone container's bridge for the facilities' tests: put on the page for one test, gone after it.
import { afterEach } from 'vitest';
import { resetPlatform, type ContainerBridge } from '../index';

/** Registers the clean-up of the current file: after each test, back to a desktop browser. */
export function useDesktopAfterEach(): void {
  afterEach(() => {
    delete window.KovanaContainer;
    resetPlatform();
  });
}

/** Runs the rest of the test inside a container with this bridge. */
export function container(bridge: ContainerBridge): void {
  window.KovanaContainer = bridge;
  resetPlatform();
}
