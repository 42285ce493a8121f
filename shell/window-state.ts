// Screen state owned by its window. A feature makes one `WindowState` for a kind of window, pushes the
// window with its state, and registers taps that run only inside an open window of that kind, handed that
// window's state. The state is set at the push and gone at the pop, so nothing of a closed screen leaks
// into the next one, and no tap needs to check by hand that its window is still the open one.
import { registerActions, type ActionHandler } from './actions';
import { appNav } from './nav';
import type { WindowArgs, WindowEntry } from './windows';

/** A tap inside a window of one kind: the element tapped, that window's state, its entry and the event. */
export type WindowTap<S> = (el: HTMLElement, state: S, entry: WindowEntry, ev: Event) => void;

export class WindowState<S extends object> {
  /** `name` only names the kind in messages. */
  constructor(readonly name: string) {}

  /** Pushes the template as a window of this kind holding `state`. A push with the win_id of an open
   * window refreshes that window in place and gives it `state`. */
  push(tpl_name: string, args: WindowArgs, state: S, callback?: () => void): string | undefined {
    return appNav.pushTemplate(tpl_name, args, callback, { owner: this, state });
  }

  /** Gives an open window (pushed elsewhere) this kind and `state`. */
  attach(entry: WindowEntry, state: S): void {
    if (entry.open) entry.owned = { owner: this, state };
  }

  /** The state of `entry` when it is an open window of this kind. */
  of(entry: WindowEntry | undefined): S | undefined {
    return entry?.open && entry.owned?.owner === this ? (entry.owned.state as S) : undefined;
  }

  /** The open window of this kind nearest the top. */
  entry(): WindowEntry | undefined {
    const stack = appNav.window_stack;
    for (let i = stack.length - 1; i >= 0; i--) if (this.of(stack[i]) !== undefined) return stack[i];
    return undefined;
  }

  /** The state of the open window of this kind nearest the top. */
  current(): S | undefined {
    return this.of(this.entry());
  }

  /** The state of the top window when it is of this kind. */
  top(): S | undefined {
    return this.of(appNav.top());
  }

  /** Registers taps that run only inside an open window of this kind (a tap in the bars counts for the top
   * window); anywhere else, or on a window sliding out after its pop, they do nothing. */
  taps(handlers: Record<string, WindowTap<S>>): void {
    const wrapped: Record<string, ActionHandler> = {};
    for (const [name, handler] of Object.entries(handlers)) {
      wrapped[name] = (el, ev) => {
        const entry = appNav.windowAt(el);
        const state = this.of(entry);
        if (entry && state !== undefined) handler(el, state, entry, ev);
      };
    }
    registerActions(wrapped);
  }
}

/** A kind of window with screen state of type `S`; make one per screen, at module level. */
export function windowState<S extends object>(name: string): WindowState<S> {
  return new WindowState<S>(name);
}
