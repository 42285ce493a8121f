/*
 * Drives the tap dispatcher through a real document: markup goes into the body, key events are
 * dispatched on it, and a mock counts the taps that come out. The dispatcher and its one operation
 * are installed once and shared by the tests, while the body and the mock's calls are emptied
 * before each. The first group checks the attributes added to new markup, the second which keys
 * end in a tap.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, registerActions } from './actions';

const tapped = vi.fn();

// Once for the whole file: registering `keyTapTest` a second time would throw.
beforeAll(() => {
  installDispatcher(document);
  registerActions({ keyTapTest: (el) => tapped(el.dataset.n) });
});

beforeEach(() => {
  tapped.mockClear();
  document.body.replaceChildren();
});

/** Markup added the way screens add it; the dispatcher sees it once the mutation records are delivered. */
async function mount(markup: string): Promise<HTMLElement> {
  const holder = document.createElement('div');
  holder.insertAdjacentHTML('afterbegin', markup); // test markup, written here
  document.body.appendChild(holder);
  // The observer's callback is a microtask queued by the append, so it runs before this wait ends;
  // without the wait, tabindex and role would not be set yet.
  await Promise.resolve();
  return holder.firstElementChild as HTMLElement;
}

function press(el: HTMLElement, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // It must bubble to reach the listener on the document, and be cancelable or `defaultPrevented`
  // would stay false.
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(ev);
  return ev;
}

describe('elements with a tap action', () => {
  // The last two columns are the expected tabindex and role; null means the attribute is absent.
  it.each([
    ['a cell', '<div data-act="keyTapTest">x</div>', '0', 'button'],
    ['a picture', '<img alt="Back" data-act="keyTapTest">', '0', 'button'],
    ['a cell with its own role', '<div data-act="keyTapTest" role="link">x</div>', '0', 'link'],
    ['a link', '<a href="#" data-act="keyTapTest">x</a>', null, null],
    ['a button', '<button data-act="keyTapTest">x</button>', null, null],
  ])('%s gets a tab stop and a role only where it lacks one', async (_name, markup, tabindex, role) => {
    const el = await mount(markup);
    expect(el.getAttribute('tabindex')).toBe(tabindex);
    expect(el.getAttribute('role')).toBe(role);
  });

  it('inside added markup are reached too, and a tab stop the markup set stays', async () => {
    const el = await mount(
      '<section><div data-act="keyTapTest" tabindex="-1">a</div><span data-act="keyTapTest">b</span></section>',
    );
    expect(el.querySelector('div')?.getAttribute('tabindex')).toBe('-1');
    expect(el.querySelector('span')?.getAttribute('tabindex')).toBe('0');
  });
});

describe('keys on a focused element with a tap action', () => {
  // The last column is the expected number of taps. A scripted keydown causes no click by itself,
  // so 0 shows that the dispatcher made none.
  it.each([
    ['Enter on a cell', '<div data-act="keyTapTest" data-n="1">x</div>', 'Enter', {}, 1],
    ['Space on a cell', '<div data-act="keyTapTest" data-n="1">x</div>', ' ', {}, 1],
    ['Space on a link', '<a href="#" data-act="keyTapTest" data-n="1">x</a>', ' ', {}, 1],
    // The browser turns these into a click by itself; the dispatcher must not tap a second time.
    ['Enter on a link', '<a href="#" data-act="keyTapTest" data-n="1">x</a>', 'Enter', {}, 0],
    ['Enter on a button', '<button data-act="keyTapTest" data-n="1">x</button>', 'Enter', {}, 0],
    ['Space on a button', '<button data-act="keyTapTest" data-n="1">x</button>', ' ', {}, 0],
    ['another key', '<div data-act="keyTapTest" data-n="1">x</div>', 'a', {}, 0],
    ['Enter with Ctrl', '<div data-act="keyTapTest" data-n="1">x</div>', 'Enter', { ctrlKey: true }, 0],
  ])('%s taps it %i time(s)', async (_name, markup, key, init, times) => {
    const el = await mount(markup);
    press(el, key, init);
    expect(tapped).toHaveBeenCalledTimes(times);
  });

  it('Space taps without scrolling the window, and a disabled cell ignores the key', async () => {
    const el = await mount('<div data-act="keyTapTest" data-n="1">x</div>');
    expect(press(el, ' ').defaultPrevented).toBe(true);
    el.setAttribute('disabled', '');
    press(el, 'Enter');
    // Still the one tap from Space: Enter does produce a click, but the click listener drops it on
    // a disabled element.
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // The key's target is the input, which has no `data-act` itself; the cell around it does not
  // count for keys.
  it('a key in a field inside a cell types into the field and taps nothing', async () => {
    const el = await mount('<div data-act="keyTapTest"><input id="inner"></div>');
    const ev = press(el.querySelector('input') as HTMLElement, ' ');
    expect(ev.defaultPrevented).toBe(false);
    expect(tapped).not.toHaveBeenCalled();
  });
});
