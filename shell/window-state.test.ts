/*
 * Follows the state of a window from its push to its pop, and checks which windows a tap handler
 * is allowed to act on. The tests run on the shared `appNav` with real templates and clicks, so
 * each one starts from a reset stack with a root window that belongs to no kind. The `form` kind
 * then adds windows above it, and its `formTap` handler writes into the state it is handed, which
 * shows whose state a click reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, resetActions } from './actions';
import { html } from './html';
import { appNav } from './nav';
import { addTemplate, mountPage } from './test-support/page';
import { windowState, type WindowState } from './window-state';

interface Form {
  taps: string[];
}

let form: WindowState<Form>;

// The fake clock comes before the first push, so that the window timers run on it. The actions are
// reset before `formTap` is registered, since a second registration of a name throws. The last
// 1000 ms let the root window come to rest.
beforeEach(() => {
  vi.useFakeTimers();
  resetActions();
  appNav.resetStack();
  mountPage();
  installDispatcher(document);
  addTemplate('root_tpl', '<div>root<button class="b" data-act="formTap">x</button></div>');
  addTemplate('form_tpl', '<div>{title}<button class="b" data-act="formTap">x</button></div>');
  appNav.pushTemplate('root_tpl', { win_id: 'root_win', hide_toolbar: true });
  vi.advanceTimersByTime(1000);
  form = windowState<Form>('test/form');
  form.taps({ formTap: (_el, state) => void state.taps.push('tap') });
});

/**
 * `n` counts from the root at 0. The cast hides a missing button from the type checker, so a wrong
 * index fails at the use of the result.
 */
const button = (n: number): HTMLElement =>
  appNav.window_stack[n]?.content.querySelector<HTMLElement>('.b') ?? (undefined as never);

describe('window state', () => {
  it('is set at the push and gone at the pop', () => {
    const state: Form = { taps: [] };
    form.push('form_tpl', { win_id: 'form_win', title: 'A' }, state);
    const entry = appNav.top();
    expect(form.of(entry)).toBe(state);
    expect(form.top()).toBe(state);
    expect(form.current()).toBe(state);
    appNav.popWindow();
    expect(form.of(entry)).toBeUndefined();
    expect(entry?.owned).toBeUndefined();
    expect(form.current()).toBeUndefined();
  });

  it('belongs to its own kind only', () => {
    const other = windowState<Form>('test/other');
    form.push('form_tpl', { title: 'A' }, { taps: [] });
    expect(other.of(appNav.top())).toBeUndefined();
    expect(form.of(appNav.window_stack[0])).toBeUndefined();
  });

  it('stays with a window covered by another, and the nearest one counts as current', () => {
    const first: Form = { taps: [] };
    const second: Form = { taps: [] };
    form.push('form_tpl', { title: 'A' }, first);
    appNav.pushTemplate('root_tpl', {});
    // The window on top was pushed without an owner, so `top()` gives nothing, while `current()`
    // walks down the stack to the covered form.
    expect(form.top()).toBeUndefined();
    expect(form.current()).toBe(first);
    form.push('form_tpl', { title: 'B' }, second);
    expect(form.current()).toBe(second);
    appNav.popWindow();
    appNav.popWindow();
    expect(form.current()).toBe(first);
  });

  it('is kept by a refresh in place and replaced by a refresh that brings state', () => {
    const first: Form = { taps: [] };
    form.push('form_tpl', { win_id: 'form_win', title: 'A' }, first);
    const entry = appNav.top();
    appNav.pushTemplate('form_tpl', { win_id: 'form_win', title: 'B' });
    expect(form.of(entry)).toBe(first);
    const next: Form = { taps: [] };
    expect(form.push('form_tpl', { win_id: 'form_win', title: 'C' }, next)).toBeUndefined();
    expect(appNav.top()).toBe(entry);
    expect(form.of(entry)).toBe(next);
  });

  it('can be given to a window pushed elsewhere, but not to a closed one', () => {
    appNav.pushTemplate('form_tpl', { title: 'A' });
    const entry = appNav.top();
    if (!entry) throw new Error('no window');
    const state: Form = { taps: [] };
    form.attach(entry, state);
    expect(form.top()).toBe(state);
    appNav.popWindow();
    // The entry object outlives its window, but the pop has marked it as not open, and `attach`
    // then leaves it alone.
    form.attach(entry, { taps: [] });
    expect(form.of(entry)).toBeUndefined();
  });
});

describe('window taps', () => {
  it('run inside an open window of their kind with its state', () => {
    const state: Form = { taps: [] };
    form.push('form_tpl', { title: 'A' }, state);
    vi.advanceTimersByTime(1000);
    button(1).click();
    expect(state.taps).toEqual(['tap']);
  });

  it('reach the window tapped, not the top one', () => {
    const below: Form = { taps: [] };
    const above: Form = { taps: [] };
    form.push('form_tpl', { title: 'A' }, below);
    form.push('form_tpl', { title: 'B' }, above);
    button(1).click();
    expect(below.taps).toEqual(['tap']);
    expect(above.taps).toEqual([]);
  });

  // The targets are functions because the table is built before any window exists; each is called
  // only after the form has been pushed.
  it.each([
    ['in a window of another kind', (): HTMLElement => button(0)],
    [
      'on a window sliding out after its pop',
      (): HTMLElement => {
        // The button is fetched before the pop, since the stack no longer holds its window
        // afterwards.
        const el = button(1);
        appNav.popWindow();
        return el;
      },
    ],
  ])('do nothing %s', (_name, target) => {
    const state: Form = { taps: [] };
    form.push('form_tpl', { title: 'A' }, state);
    const warn = vi.spyOn(console, 'warn');
    target().click();
    expect(state.taps).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('in the bars count for the top window', () => {
    const state: Form = { taps: [] };
    appNav.setNavRight(html`<span class="pay" data-act="formTap">Pay</span>`);
    const pay = document.querySelector<HTMLElement>('#navbar_right .pay');
    pay?.click();
    // The same button is tapped with the root on top and then with the form on top; only the
    // second tap counts, so the list holds one entry.
    form.push('form_tpl', { title: 'A' }, state);
    pay?.click();
    expect(state.taps).toEqual(['tap']);
  });

  it('cannot take a name that is registered already', () => {
    expect(() => form.taps({ formTap: () => undefined })).toThrow(/registered twice: formTap/);
  });
});
