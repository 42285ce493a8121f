/*
 * Drives a window stack on a mounted page and checks what a user would meet: which window shows,
 * what its bars hold, where the focus is and which taps still act. Pushes and pops change the
 * stack at once but finish on screen through timers, so the tests step a fake clock to the
 * millisecond before and after each change. Every test starts with one settled root window,
 * `win__0`, known by the win_id 'main'; the next window pushed is therefore `win__1`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from './analytics';
import { html, isHtml, setHtml, trusted, type Html } from './html';
import { addTemplate, mountPage } from './test-support/page';
import { TemplateNotFound } from './templates';
import { backArrow, WindowStack } from './windows';
import { page } from './page';

let nav: WindowStack;

// The templates must be on the page before the root is pushed from one of them. The analytics are
// reset so that a test can compare the whole queue, and the final 1000 ms outlast the root's own
// slide, leaving no timer of it to disturb the counts below.
beforeEach(() => {
  vi.useFakeTimers();
  mountPage();
  addTemplate('a_tpl', '<div class="a">A {name}<input id="field"></div>');
  addTemplate('b_tpl', '<div class="b">B</div>');
  addTemplate('toolbar_tpl', '<div class="tb">{label}</div>');
  nav = new WindowStack();
  analytics.reset();
  nav.pushTemplate('a_tpl', { name: 'root', win_id: 'main', hide_toolbar: true });
  vi.advanceTimersByTime(1000);
});

/**
 * Reads only the inline style, so a window that is not in the page counts as not visible too.
 */
const visible = (id: string): boolean => document.getElementById(id)?.style.visibility === 'visible';

describe('push', () => {
  it('numbers windows by depth and stacks each above the last', () => {
    expect(nav.window_stack.map((e) => e.id)).toEqual(['win__0']);
    const id = nav.pushTemplate('b_tpl', {});
    expect(id).toBe('win__1');
    expect(nav.z_count).toBe(3);
    expect(document.getElementById('win__1')?.style.zIndex).toBe('3');
    expect(document.getElementById('content_wrap_win__1')?.className).toBe('content_wrap');
  });

  // The steps add up to 300 ms: hidden until 100, sliding until 300, then the callback. The window
  // below stops being visible at the push itself, not when the new one arrives.
  it('keeps a new window hidden 100 ms, slides it in for 200 ms, then calls back', () => {
    const done = vi.fn();
    nav.pushTemplate('b_tpl', {}, done);
    expect(visible('win__0')).toBe(false);
    vi.advanceTimersByTime(99);
    expect(visible('win__1')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(visible('win__1')).toBe(true);
    vi.advanceTimersByTime(199);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('adds one line break after the content and two more after 500 ms', () => {
    nav.pushTemplate('b_tpl', {});
    const inner = document.getElementById('content_wrap_win__1') as HTMLElement;
    // `:scope >` counts direct children only, so a line break inside a template's own markup would
    // not change the number.
    expect(inner.querySelectorAll(':scope > br')).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(inner.querySelectorAll(':scope > br')).toHaveLength(3);
  });

  it('escapes the values it fills', () => {
    nav.pushTemplate('a_tpl', { name: '<img src=x onerror=alert(1)>' });
    // The value shows as literal text and no image element exists, which together prove that it
    // was escaped and neither parsed nor dropped.
    expect(document.querySelector('#content_wrap_win__1 .a')?.textContent).toContain(
      '<img src=x onerror=alert(1)>',
    );
    expect(document.querySelector('#content_wrap_win__1 img')).toBeNull();
  });

  it('records the bars it was pushed with, the back arrow included', () => {
    nav.clearNav();
    nav.setNavRight(html`<span>Pay</span>`);
    nav.showToolbar('toolbar_tpl', { label: 'Total' });
    // `show_back` puts the arrow into the left slot that `clearNav` has just emptied, and the
    // record must already include it, or a later pop back would show this window without its
    // arrow.
    nav.pushTemplate('b_tpl', { show_back: true });
    const s = nav.getWindowSettings();
    expect(s?.nav_left?.value).toContain('arrow_back.png');
    expect(s?.nav_right?.value).toBe('<span>Pay</span>');
    expect(s?.toolbar_content?.value).toContain('Total');
    // Recorded as markup: nothing re-trusts a plain string on the pop back.
    expect([s?.nav_left, s?.nav_right, s?.toolbar_content].every(isHtml)).toBe(true);
  });

  it('with the win_id of an open window below, replaces its content in place and pushes nothing', () => {
    nav.pushTemplate('b_tpl', { win_id: 'cards' });
    nav.pushTemplate('b_tpl', { win_id: 'edit' });
    vi.advanceTimersByTime(1000);
    const done = vi.fn();
    // 'cards' is `win__1`, covered by 'edit'. The refresh changes its content but leaves it hidden
    // and gives no id, as no window was added. The callback still comes from a timer, with no
    // delay, so it runs only once the clock is moved, even by 0 ms.
    const result = nav.pushTemplate('a_tpl', { name: 'fresh', win_id: 'cards' }, done);
    expect(result).toBeUndefined();
    expect(nav.window_stack).toHaveLength(3);
    expect(document.querySelector('#win__1 .a')?.textContent).toContain('fresh');
    expect(visible('win__1')).toBe(false);
    expect(visible('win__2')).toBe(true);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledOnce();
  });

  it('of a missing template pushes nothing and leaves the bars to the window on top', () => {
    nav.setNavLeft(trusted('<b>main</b>'), 'main');
    nav.pushTemplate('b_tpl', { win_id: 'x', hide_toolbar: true });
    vi.advanceTimersByTime(1000);
    const before = nav.getNavLeft();
    // Stands for a screen that fills the bars just before its push. When that push throws, the
    // window on top has to get back the bars it had, read into `before`, or it would be left with
    // those of a screen that never opened.
    nav.setNavLeft(trusted('<i>other screen</i>'));
    expect(() => nav.pushTemplate('missing_tpl', {})).toThrow(TemplateNotFound);
    expect(nav.window_stack).toHaveLength(2);
    expect(nav.getNavLeft()).toBe(before);
  });
});

describe("another window's bars", () => {
  it('are set for the window named: the top bar stays as it is, and a pop back shows them', () => {
    nav.pushTemplate('b_tpl', { win_id: 'detail' });
    vi.advanceTimersByTime(1000);
    nav.setNavRight(html`<span>Top</span>`);
    nav.pushTemplate('b_tpl', { win_id: 'above' });
    vi.advanceTimersByTime(1000);
    const topBars = [nav.getNavLeft(), nav.getNavRight()];

    // With a win_id the bars belong to that window rather than to the page. 'detail' is covered
    // here, so the slots on the page stay as they are and the change appears only after the pop.
    nav.setNavLeft(backArrow(), 'detail');
    nav.setNavRight(html`<a data-act="pay">Pay</a>`, 'detail');
    expect([nav.getNavLeft(), nav.getNavRight()]).toEqual(topBars);

    nav.popWindow();
    vi.advanceTimersByTime(1000);
    expect(page.navLeft().querySelector('img.nav_back')?.getAttribute('data-act')).toBe('goBack');
    expect(page.navRight().textContent).toBe('Pay');
  });

  it('are set on the page at once when the window named is on top', () => {
    nav.setNavRight(html`<span>Now</span>`, 'main');
    expect(page.navRight().textContent).toBe('Now');
    expect(nav.window_stack[0]?.settings.nav_right?.value).toBe('<span>Now</span>');
  });

  it('share one back arrow markup, with its own tap and id where a screen needs one', () => {
    const arrow = (el: Html): HTMLElement => {
      const box = document.createElement('div');
      setHtml(box, el);
      return box.firstElementChild as HTMLElement;
    };
    expect(arrow(backArrow()).outerHTML).toBe(
      '<img src="images/arrow_back.png" class="nav_back" alt="Back" data-act="goBack" role="button">',
    );
    // The id holds quotes of its own, which would end the attribute early if they were not
    // escaped; read back through `dataset` it is unchanged.
    const own = arrow(backArrow('basketEditBack', '"215"'));
    expect([own.dataset.act, own.dataset.id, own.className]).toEqual(['basketEditBack', '"215"', 'nav_back']);
  });
});

describe('pop', () => {
  // Time runs in two stages: the window below is restored at 10 ms, and the callback comes at 250
  // ms (9 + 1 + 239 + 1), when the popped element has gone. The stack itself is shorter at once.
  // The left slot returns to the arrow recorded at that window's push, not to the text set later
  // without a win_id.
  it('restores the window below after 10 ms with its bars and focus handler, and removes the popped one', () => {
    const focus = vi.fn();
    nav.setNavLeft(trusted('<b>left</b>'));
    nav.showToolbar('toolbar_tpl', { label: 'A bar' });
    nav.pushTemplate('b_tpl', { onFocusRestored: focus, show_back: true });
    vi.advanceTimersByTime(1000);
    nav.setNavLeft(trusted('<b>changed</b>'));
    nav.pushTemplate('b_tpl', { hide_toolbar: true });
    vi.advanceTimersByTime(1000);
    const done = vi.fn();
    nav.popWindow(done);
    expect(nav.window_stack).toHaveLength(2);
    vi.advanceTimersByTime(9);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledOnce();
    expect(nav.getNavLeft()).toContain('arrow_back.png');
    expect(nav.getToolbarContent()).toContain('A bar');
    expect(nav.hide_toolbar).toBe(false);
    vi.advanceTimersByTime(239);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(document.querySelectorAll('.window')).toHaveLength(2);
  });

  // With nothing popped, the callback stays silent too, so a caller cannot count on it as a signal
  // that `popWindow` has been called.
  it('never pops the root', () => {
    const done = vi.fn();
    nav.popWindow(done);
    nav.popAll();
    vi.advanceTimersByTime(1000);
    expect(nav.window_stack).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  // `depth` includes the root. A count above what can be popped is cut: 10 from 3 windows pops 2.
  // A missing, zero or unreadable count pops one, and the text '2' works as a number. The callback
  // runs once for each window popped, not once for the whole call.
  it.each([
    [3, 10, 2, 2],
    [12, undefined, 1, 1],
    [3, 'x', 1, 1],
    [4, '2', 2, 2],
    [3, 0, 1, 1],
  ])('from %i windows popTemplate(%j) pops %i, calling back %i times', (depth, cnt, popped, calls) => {
    for (let i = 1; i < depth; i++) nav.pushTemplate('b_tpl', {});
    vi.advanceTimersByTime(1000);
    const done = vi.fn();
    nav.popTemplate(cnt, done);
    vi.advanceTimersByTime(1000);
    expect(nav.window_stack).toHaveLength(depth - popped);
    expect(done).toHaveBeenCalledTimes(calls);
  });

  it('popAll from 12 windows leaves only the root', () => {
    for (let i = 1; i < 12; i++) nav.pushTemplate('b_tpl', {});
    // Follows the pushes without moving the clock, so the timers that show the 11 windows are
    // still waiting. They must not bring a popped window back, which the element count at the end
    // checks.
    nav.popAll();
    vi.advanceTimersByTime(1000);
    expect(nav.window_stack.map((e) => e.id)).toEqual(['win__0']);
    expect(document.querySelectorAll('.window')).toHaveLength(1);
  });

  it('a window counts as closed the moment it is popped: a push with its win_id shows a new window', () => {
    nav.pushTemplate('b_tpl', { win_id: 'login_win' });
    vi.advanceTimersByTime(1000);
    nav.popWindow();
    // The old element is still sliding out, yet its win_id no longer matches, so this is a push
    // and not a refresh in place. Ids go by depth, so the new window is `win__1` again; the old
    // element must be gone in the end, or look-ups by id could find the wrong one.
    const id = nav.pushTemplate('a_tpl', { win_id: 'login_win', name: 'again' });
    expect(id).toBe('win__1');
    vi.advanceTimersByTime(1000);
    expect(nav.window_stack).toHaveLength(2);
    expect(visible('win__1')).toBe(true);
    expect(document.querySelectorAll('#win__1')).toHaveLength(1);
    expect(document.querySelector('#win__1 .a')?.textContent).toContain('again');
  });

  it('a pop followed by a push in the same turn does not restore the window under the new one', () => {
    const focus = vi.fn();
    nav.pushTemplate('b_tpl', { onFocusRestored: focus });
    nav.pushTemplate('b_tpl', {});
    vi.advanceTimersByTime(1000);
    // The pop plans to restore `win__1` after 10 ms, but the push in the same turn covers it
    // first. If the restore still ran, `win__1` would show beneath the new window and its focus
    // handler would fire for a window the user cannot see.
    nav.popWindow();
    nav.pushTemplate('b_tpl', {});
    vi.advanceTimersByTime(1000);
    expect(focus).not.toHaveBeenCalled();
    expect(visible('win__1')).toBe(false);
  });

  it("runs the window's disposers when it is popped", () => {
    nav.pushTemplate('b_tpl', {});
    const stop = vi.fn();
    const top = nav.top();
    if (top) nav.onClose(top, stop);
    nav.popWindow();
    // The clock has not moved since the pop, so disposers run within the call and do not wait for
    // the slide to end.
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('goBack', () => {
  it('on the root leaves the app and records the back tap', () => {
    const exit = vi.fn();
    document.addEventListener('kovana:exit', exit);
    nav.goBack();
    expect(exit).toHaveBeenCalledOnce();
    // The pattern covers the whole queue, so it also proves that exactly one event was recorded;
    // only its last number may vary.
    expect(analytics.getQueueString()).toMatch(/^\[\[21,\[\],\d+\]\]$/);
    document.removeEventListener('kovana:exit', exit);
  });

  it('above the root pops one window', () => {
    nav.pushTemplate('b_tpl', {});
    nav.pushTemplate('b_tpl', {});
    nav.goBack();
    expect(nav.window_stack).toHaveLength(2);
  });
});

describe('toolbar', () => {
  // Hiding removes the toolbar from the layout only after its slide. Shown again at 100 ms, it
  // must not be removed by that waiting step, and the further 500 ms run well past the moment when
  // this would happen.
  it('a toolbar shown again while it is sliding away stays in the layout', () => {
    nav.showToolbar('toolbar_tpl', { label: 'x' });
    nav.hideToolbar();
    vi.advanceTimersByTime(100);
    nav.showToolbar();
    vi.advanceTimersByTime(500);
    expect(page.toolbar().style.display).not.toBe('none');
    expect(nav.hide_toolbar).toBe(false);
  });

  // Without the toolbar the window gains 60 px: in a viewport 768 px high it goes from 630 to 690.
  // The new height is due only after the slide, hence the 200 ms.
  it('hiding takes it out of the layout after the slide and refits the top window', () => {
    nav.showToolbar();
    nav.pushTemplate('b_tpl', {});
    const el = document.getElementById('win__1') as HTMLElement;
    expect(el.style.height).toBe(`${window.innerHeight - 120 - 18}px`);
    nav.hideToolbar();
    vi.advanceTimersByTime(200);
    expect(page.toolbar().style.display).toBe('none');
    expect(el.style.height).toBe(`${window.innerHeight - 60 - 18}px`);
  });
});

describe('viewport size', () => {
  // The page's own height is a property of the window object itself: put it back as it was, so that the
  // tests after this one (in any order) still read a real height.
  const own = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  // Null restores the height: the saved property goes back if the window had one of its own,
  // otherwise the override is deleted so that an inherited one shows through again.
  const setHeight = (h: number | null): void => {
    if (h !== null) Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
    else if (own) Object.defineProperty(window, 'innerHeight', own);
    else Reflect.deleteProperty(window, 'innerHeight');
  };

  it('sizes windows from the kept size and takes the new one at a resize, refitting every window', () => {
    nav.setOrientationUpdate();
    const start = window.innerHeight;
    try {
      nav.pushTemplate('b_tpl', { hide_toolbar: true });
      setHeight(start + 100);
      // No resize yet: the next push is sized as the first, without asking the window.
      nav.pushTemplate('b_tpl', { hide_toolbar: true });
      const heights = (): string[] => nav.window_stack.map((e) => e.el.style.height);
      expect(heights()).toEqual([0, 1, 2].map(() => `${start - 60 - 18}px`));
      window.dispatchEvent(new Event('resize'));
      // The taller viewport reaches all three windows, covered ones included: start + 100 - 78 is
      // start + 22. The content's minimum height is 12 px less, which gives the start + 10 checked
      // next.
      expect(heights()).toEqual([0, 1, 2].map(() => `${start + 100 - 60 - 18}px`));
      expect((document.getElementById('content_wrap_win__1') as HTMLElement).style.minHeight).toBe(
        `${start + 10}px`,
      );
    } finally {
      // Runs even when an expectation fails. The resize event is needed as well as the restored
      // property, because sizes come from the kept value, which changes only at a resize.
      setHeight(null);
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('a window at rest has neither offset nor transition, so no second empty slide runs', () => {
    nav.pushTemplate('b_tpl', {});
    // Exactly the 100 ms wait and the 200 ms slide, so the styles are read at the moment the slide
    // ends.
    vi.advanceTimersByTime(300);
    const el = document.getElementById('win__1') as HTMLElement;
    expect(el.style.transform).toBe('');
    expect(el.style.transition).toBe('none');
  });
});

describe('slots and toolbar given plain text', () => {
  // Callers outside the typed layer (the console, the container) pass strings or nothing at all.
  it.each<[string, unknown, string]>([
    ['markup-looking text', '<b onclick="x()">Pay</b>', '<b onclick="x()">Pay</b>'],
    ['plain text', 'Next', 'Next'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s shows as text, and a pop back shows it again', (_name, given, text) => {
    // These are functions, called anew at each check, so the test reads the slot elements as they
    // are at that moment.
    const slots = [page.navLeft, page.navRight, page.toolbar];
    nav.setNavLeft(given as string, 'main');
    nav.setNavRight(given as string, 'main');
    nav.setToolbarContent(given as string);
    for (const slot of slots) {
      expect(slot().children).toHaveLength(0);
      expect(slot().textContent).toBe(text);
    }

    nav.pushTemplate('b_tpl', { hide_toolbar: true });
    vi.advanceTimersByTime(1000);
    // Empties the slots before the pop, so that the text found afterwards must come from the
    // root's record and cannot be left over from before.
    nav.clearNav();
    nav.popWindow();
    vi.advanceTimersByTime(1000);
    const saved = nav.window_stack[0]?.settings;
    // `join` writes a missing slot as an empty text, so the word 'undefined' could only come from
    // a recorded value.
    expect([saved?.nav_left, saved?.nav_right].join()).not.toContain('undefined');
    for (const slot of [page.navLeft, page.navRight]) {
      expect(slot().children).toHaveLength(0);
      expect(slot().textContent).toBe(text);
    }
  });
});

describe('lookups', () => {
  // The root's template has the same field, which makes three with the two pushed here. A plain
  // look-up by id would find the first in the page, in a hidden window, and a form would then read
  // the wrong input.
  it('finds fields inside the top window even when hidden windows repeat the id', () => {
    nav.pushTemplate('a_tpl', { name: 'one' });
    nav.pushTemplate('a_tpl', { name: 'two' });
    expect(document.querySelectorAll('[id="field"]').length).toBe(3);
    expect(nav.$('field')?.closest('.window')?.id).toBe('win__2');
  });
});

describe('taps on a window that is sliding out', () => {
  it('do nothing, while taps on the window left on top still act', async () => {
    const { installDispatcher, registerActions } = await import('./actions');
    installDispatcher(document);
    const tapped = vi.fn();
    registerActions({ slidingTapTest: (el) => tapped(el.dataset.n) });
    addTemplate('tap_tpl', '<button data-act="slidingTapTest" data-n="{n}">+</button>');
    nav.pushTemplate('tap_tpl', { n: 'below' });
    nav.pushTemplate('tap_tpl', { n: 'top' });
    vi.advanceTimersByTime(1000);
    // Taken before the pop, while the window is at rest. The click follows the pop with no time
    // passed, as a quick second tap would, and the second click shows that the action itself still
    // works for the window now on top.
    const leaving = document.querySelector<HTMLElement>('#win__2 button');
    nav.popWindow();
    leaving?.click();
    expect(tapped).not.toHaveBeenCalled();
    document.querySelector<HTMLElement>('#win__1 button')?.click();
    expect(tapped).toHaveBeenCalledWith('below');
  });
});

describe('the focus follows the top window', () => {
  const focused = (): Element | null => document.activeElement;

  it.each([
    ['its heading', '<div><h2>Pick a card</h2><button>Pay</button></div>', 'H2'],
    ['its first control when it has no heading', '<div><p>Text</p><input id="f"></div>', 'INPUT'],
    ['the window itself when it holds neither', '<div><p>Only text</p></div>', 'DIV'],
  ])('a pushed window takes it on %s once it shows', (_name, markup, tag) => {
    addTemplate('f_tpl', markup);
    nav.pushTemplate('f_tpl', {});
    vi.advanceTimersByTime(99);
    // An element in a window that is still hidden cannot take the focus, so it has to wait for the
    // moment the window becomes visible, at 100 ms.
    expect(focused()?.closest('.window')?.id).not.toBe('win__1');
    vi.advanceTimersByTime(1);
    expect(focused()?.tagName).toBe(tag);
    expect(focused()?.closest('.window')?.id).toBe('win__1');
  });

  it('a popped window sliding out is out of reach of the keyboard and screen readers', () => {
    nav.pushTemplate('b_tpl', {});
    vi.advanceTimersByTime(1000);
    const leaving = document.getElementById('win__1') as HTMLElement;
    nav.popWindow();
    // The element stays in the page for its slide, so its controls could still be reached by Tab
    // unless the pop itself shut them off; no time passes before these checks.
    expect(leaving.isConnected).toBe(true);
    expect(leaving.hasAttribute('inert')).toBe(true);
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
  });

  it('a window of text only is a tab stop of its own, so it scrolls by keyboard; one with controls is not', () => {
    addTemplate('t_tpl', '<p>Terms</p>');
    nav.pushTemplate('t_tpl', {});
    // The template holds only a paragraph, so nothing inside could take the focus for scrolling.
    // The root has an input, and an extra stop on the window would only slow the user down.
    expect(document.getElementById('win__1')?.getAttribute('tabindex')).toBe('0');
    expect(document.getElementById('win__0')?.hasAttribute('tabindex')).toBe(false);
  });

  it('a pop gives it back to the control that opened the window above, else to the heading', () => {
    addTemplate('h_tpl', '<div><h1>Basket</h1><button id="next">Next</button></div>');
    nav.pushTemplate('h_tpl', {});
    vi.advanceTimersByTime(1000);
    const next = document.querySelector<HTMLElement>('#win__1 #next') as HTMLElement;
    // The focus has to be on the button before the push, as that is where the pop should return
    // it.
    next.focus();
    nav.pushTemplate('b_tpl', {});
    vi.advanceTimersByTime(1000);
    nav.popWindow();
    vi.advanceTimersByTime(1000);
    expect(focused()).toBe(next);

    nav.pushTemplate('b_tpl', {});
    vi.advanceTimersByTime(1000);
    // The second round removes the remembered control while its window is covered. Focusing a
    // detached element does nothing, so the pop has to fall back to the heading, or the focus
    // would be lost.
    next.remove();
    nav.popWindow();
    vi.advanceTimersByTime(1000);
    expect(focused()?.textContent).toBe('Basket');
  });
});
