// The phone-number fields of the sign-in and registration windows: every input of class `phone-input` gets
// the country-flag field once its window is on screen. The library comes in with the first such window.
export interface PhoneField {
  /** Whether the typed number is a real number of the chosen country (its ranges, not only its length). */
  isValid(): boolean;
  /** The number in international (E.164) form. */
  international(): string;
  destroy(): void;
}

export type PhoneFieldFactory = (input: HTMLInputElement) => PhoneField;

const load = (): Promise<PhoneFieldFactory> => import('./phone-lib').then((m) => m.attach);

let factory: Promise<PhoneFieldFactory> | null = null;
const attached = new Map<HTMLInputElement, PhoneField>();
let pending: Promise<void> = Promise.resolve();

/** For tests: the fields are made by `make` instead of the library. */
export function setPhoneFieldFactory(make: PhoneFieldFactory | null): void {
  for (const field of attached.values()) field.destroy();
  attached.clear();
  factory = make ? Promise.resolve(make) : null;
  pending = Promise.resolve();
}

/** Attaches the field to every phone input under `root` that has none yet; inputs no longer on the page
 * give theirs up. Resolves when the fields are in place. */
export function attachPhoneFields(root: ParentNode): Promise<void> {
  for (const [input, field] of attached) {
    if (!input.isConnected) {
      field.destroy();
      attached.delete(input);
    }
  }
  const inputs = Array.from(root.querySelectorAll<HTMLInputElement>('input.phone-input')).filter(
    (i) => !attached.has(i),
  );
  if (inputs.length === 0) return pending;
  factory ??= load();
  pending = factory
    .then((make) => {
      for (const input of inputs)
        if (input.isConnected && !attached.has(input)) attached.set(input, make(input));
    })
    .catch((err: unknown) => {
      // Without the library every number counts as invalid for its country; the forms say so.
      factory = null;
      console.warn('phone-number field not available', err);
    });
  return pending;
}

/** The field of an input, once attached. */
export function phoneFieldOf(input: HTMLInputElement | null): PhoneField | null {
  return input ? (attached.get(input) ?? null) : null;
}

/** The field of an input after the attaching under way has ended. */
export async function phoneFieldReady(input: HTMLInputElement | null): Promise<PhoneField | null> {
  await pending;
  return phoneFieldOf(input);
}

/** Gives up the field of every input under `root` (its window was closed). */
export function detachPhoneFields(root: ParentNode): void {
  for (const input of Array.from(root.querySelectorAll<HTMLInputElement>('input.phone-input'))) {
    attached.get(input)?.destroy();
    attached.delete(input);
  }
}
