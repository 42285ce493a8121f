// A stop field: a suggestion list over the stored stop names, and nothing but a stop name stays in it.
import autocomplete, { PreventSubmit } from 'autocompleter';
import type { CoachStop } from './keys';
import { isStopName, matchingStops } from './stop-rules';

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
 * after a pick empties the field; leaving the field clears anything that is not exactly a stop name.
 */
export function attachStopField(input: HTMLInputElement, stops: () => readonly CoachStop[]): StopField {
  let picked = false;

  const widget = autocomplete<StopItem>({
    input,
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
    if (!isStopName(stops(), input.value)) {
      input.value = '';
      picked = false;
    }
  };
  input.addEventListener('input', onInput);
  input.addEventListener('blur', onBlur);

  return {
    destroy: () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('blur', onBlur);
      widget.destroy();
    },
  };
}
