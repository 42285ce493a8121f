// A stop field: a suggestion list over the stored stop names, and nothing but a stop name stays in it.
import autocomplete, { PreventSubmit } from 'autocompleter';
import { floatingLayer } from '../shell/layers';
import type { CoachStop } from './keys';
import { isStopName, matchingStops } from './stop-rules';

/** The suggestion list closes this long after its field loses the focus (the library's own delay). */
const LIST_CLOSE_AFTER_BLUR = 200;

/** The notice of a list that matches nothing. */
export const NO_STOP_FOUND = 'No stops found';

interface StopItem {
  label: string;
  location: string;
}

export interface StopField {
  destroy(): void;
}

/**
 * Attaches the suggestion list to `input`. Offers: the stop names that contain the typed text, ignoring
 * case, in stored order, the first one preselected. Picking one puts it in the field; changing the text
 * after a pick empties the field; leaving the field clears anything that is not exactly a stop name; a
 * field that holds a name selects all of it when it gains the focus.
 */
export function attachStopField(input: HTMLInputElement, stops: () => readonly CoachStop[]): StopField {
  let picked = false;
  /** The focus selected the whole value: the press that gave the focus must not move the caret. */
  let keepSelection = false;

  // The list lives in its own landmark (the library adds it to the container's parent while it shows).
  const container = document.createElement('div');
  floatingLayer('Stop suggestions').appendChild(container);
  const widget = autocomplete<StopItem>({
    input,
    container,
    minLength: 1,
    emptyMsg: NO_STOP_FOUND,
    className: 'stop_suggestions',
    preventSubmit: PreventSubmit.OnSelect,
    fetch: (text, update) => {
      // A field just emptied (an edit after a pick) shows no list rather than "nothing found".
      if (text === '') return update(false);
      update(matchingStops(stops(), text).map((s) => ({ label: s.stop_name, location: s.location ?? '' })));
    },
    render: (item) => {
      const row = document.createElement('div');
      row.className = 'stop_offer';
      const name = document.createElement('div');
      name.className = 'stop_offer_name';
      name.textContent = item.label;
      row.appendChild(name);
      if (item.location) {
        const where = document.createElement('div');
        where.className = 'stop_offer_location';
        where.textContent = item.location;
        row.appendChild(where);
      }
      return row;
    },
    onSelect: (item) => {
      input.value = item.label;
      picked = true;
    },
  });

  const onInput = (): void => {
    if (!picked) return;
    picked = false;
    input.value = '';
  };
  const onBlur = (): void => {
    keepSelection = false;
    if (!isStopName(stops(), input.value)) {
      input.value = '';
      picked = false;
    }
  };
  // A field that already holds a name (from the last search, the arguments or a pick) gives the whole name
  // up on focus, so typing replaces it instead of making a half-edited name that leaving would clear.
  const onFocus = (): void => {
    if (input.value === '') return;
    input.select();
    keepSelection = true;
  };
  // The press that focused the field would otherwise put the caret where it landed.
  const onMouseUp = (ev: MouseEvent): void => {
    if (!keepSelection) return;
    keepSelection = false;
    ev.preventDefault();
  };
  const onKey = (): void => {
    keepSelection = false;
  };
  input.addEventListener('input', onInput);
  input.addEventListener('blur', onBlur);
  input.addEventListener('focus', onFocus);
  input.addEventListener('mouseup', onMouseUp);
  input.addEventListener('keydown', onKey);

  return {
    destroy: () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('blur', onBlur);
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('mouseup', onMouseUp);
      input.removeEventListener('keydown', onKey);
      widget.destroy();
      // The list's own clean-up sets these again after its removal (at once, and 200 ms after a blur that
      // came just before): a plain field must not keep them.
      const strip = (): void => {
        input.removeAttribute('aria-expanded');
        input.removeAttribute('aria-activedescendant');
      };
      strip();
      setTimeout(strip, LIST_CLOSE_AFTER_BLUR + 50);
    },
  };
}
