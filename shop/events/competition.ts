// The competition window: opened from the merchant page's list (full form) or from "My trips" and the search
// (preview form, with the merchant on top). The stored record is shown when it names its merchant, else
// the competition is fetched. "Enter" enters the user once; the stored records then carry the entry date.
import { analytics, EventCode } from '../../shell/analytics';
import { html, setHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, callUi, type Section } from '../../shell/ui';
import { isRecord, textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import type { WindowEntry } from '../../shell/windows';
import { within } from '../../shell/page';
import { getThumbURL } from '../../session/address';
import { fetchCompetition, postEntry } from './competition-api';
import {
  COMP_TEXTS,
  competitionView,
  hasProviderName,
  markEntered,
  sameCompId,
  storedCompetition,
  type Competition,
  type CompetitionView,
} from './competition-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** What a competition window needs for its taps: the competition and its merchant. */
interface CompetitionScreen {
  compId: string;
  providerId: string;
}

const compWindow = windowState<CompetitionScreen>('shop/events/competition');

const picture = (cls: string, providerId: string, file: string): Html =>
  providerId === '' || file === ''
    ? html``
    : html`<img class="${cls}" src="${getThumbURL(providerId, file)}" alt="" />`;

/** The dates of a competition, and the date of entry when it was entered. */
const datesTable = (view: CompetitionView): Html =>
  html`<table id="comp_tbl" class="card comp_tbl"><caption class="comp_dates">Competition dates</caption><tbody>
    <tr><th scope="row">Start:</th><td>${view.compStart}</td></tr>
    <tr><th scope="row">End:</th><td>${view.compEnd}</td></tr>${
      view.dateEntered === null
        ? ''
        : html`
    <tr class="comp_entered"><th scope="row">Entered:</th><td>${view.dateEntered}</td></tr>`
    }
  </tbody></table>`;

/** Shows a competition record: the preview form puts its merchant on top. */
export function populateCompetition(comp: Competition, is_preview: boolean): void {
  const view = competitionView(comp);
  analytics.add(EventCode.TAPCOMPETITION, { provid: view.providerId, compid: view.id });
  const body = fill('competition_body_tpl', {
    picture: picture('comp_picture', view.providerId, view.compThumb),
    compName: view.compName,
    compDescription: view.compDescription,
    comp_table: datesTable(view),
    activity: view.dateEntered === null ? fill('comp_enter_btn_tpl') : '',
  });
  appNav.clearNav();
  appNav.showBack();
  compWindow.push(
    is_preview ? 'competition_preview_tpl' : 'competition_tpl',
    {
      hide_toolbar: true,
      show_back: true,
      comp_body: body,
      merchant_logo: picture('comp_merchant_logo', view.providerId, view.providerLogo),
      provider_name: view.providerName,
    },
    { compId: view.compId, providerId: view.providerId },
  );
}

/** Opens a competition: the merchant page's stored record when it names its merchant, else the back-end's. */
export function showCompetition(comp_id: unknown, is_preview: boolean): void {
  const stored = storedCompetition(getItem('current_competitions'), comp_id);
  if (stored && hasProviderName(stored)) {
    populateCompetition(stored, is_preview);
    return;
  }
  fetchCompetition(textOf(comp_id), {
    ok: (answer) => {
      if (isRecord(answer.comp)) populateCompetition(answer.comp, is_preview);
    },
  });
}

/** The open competition window of this competition nearest the top. */
function windowOf(comp_id: unknown): WindowEntry | undefined {
  const stack = appNav.window_stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const screen = compWindow.of(stack[i]);
    if (screen && sameCompId(screen.compId, comp_id)) return stack[i];
  }
  return undefined;
}

/** Enters the user into the competition. */
export function enterCompetition(comp_id: unknown): void {
  postEntry(textOf(comp_id), {
    ok: (answer) => {
      const area = within(windowOf(comp_id)?.content, 'comp_activity');
      if (area) setHtml(area, html`<p class="ok_text">${COMP_TEXTS.entered}</p>`);
      setItem(
        'current_competitions',
        markEntered(getItem('current_competitions'), comp_id, textOf(answer.date_entered)),
      );
    },
    refused: () => appNav.notice(COMP_TEXTS.refused),
  });
}

compWindow.taps({
  enterCompetition: (_el, screen) => enterCompetition(screen.compId),
  compShowProvider: (_el, screen) => callUi('showProvider', screen.providerId),
});

export const uiOps = addUiSection('shop/events/competition', {
  showCompetition,
  populateCompetition,
  enterCompetition,
});
