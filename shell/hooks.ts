// Registries through which the subsystems hook into the shell, so that the shell imports none of them:
// the objects the start initialises, what runs once the main menu is up or the device is ready, and what a
// row of the notice box opens. Each owner registers its own, next to the code it runs.

export interface Initialisable {
  init(): void;
  loaded?: boolean;
}

const startObjects: Initialisable[] = [];
const menuHooks: (() => void)[] = [];
const deviceHooks: (() => void)[] = [];
const noticeTypes = new Map<string, (id: string) => void>();

/** An object the start initialises once, after the window stack and before the screens (the session). */
export function addStartObject(obj: Initialisable): void {
  if (!startObjects.includes(obj)) startObjects.push(obj);
}

export const registeredStartObjects = (): readonly Initialisable[] => startObjects;

/** Runs `hook` at the start, once the main menu is shown (a payment to resume, for example). */
export function onMenuShown(hook: () => void): void {
  menuHooks.push(hook);
}

/** Runs `hook` when the container reports the device ready, after the start (position watch, for example). */
export function onDeviceReady(hook: () => void): void {
  deviceHooks.push(hook);
}

function runAll(hooks: readonly (() => void)[]): void {
  for (const hook of hooks) {
    try {
      hook();
    } catch (err) {
      // One owner's failure must not keep the others from starting.
      console.error(err);
    }
  }
}

export const runMenuShownHooks = (): void => runAll(menuHooks);
export const runDeviceReadyHooks = (): void => runAll(deviceHooks);

/** What a tap on a notice-box row of `type` opens (with the row's id). A type registered twice is an error. */
export function registerNoticeType(type: string, open: (id: string) => void): void {
  if (noticeTypes.has(type)) throw new Error(`notice type registered twice: ${type}`);
  noticeTypes.set(type, open);
}

/** Opens the row's item; a type nobody registered does nothing. */
export function openNotice(type: string, id: string): void {
  const open = noticeTypes.get(type);
  if (open) open(id);
}
