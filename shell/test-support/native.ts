// What a container that watches the page's frame navigations receives: the address of every frame the page
// adds with the id the hand-off uses, even when it is removed at once.
import { NATIVE_FRAME_ID } from '../native';

export interface NativeWatch {
  /** The addresses handed over so far, in order (read after a microtask: the observer reports then). */
  readonly addresses: string[];
  stop(): void;
}

export function watchNativeFrames(root: Node = document.body): NativeWatch {
  const addresses: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof HTMLIFrameElement && node.id === NATIVE_FRAME_ID)
          addresses.push(node.getAttribute('src') ?? '');
  });
  observer.observe(root, { childList: true, subtree: true });
  return { addresses, stop: () => observer.disconnect() };
}
