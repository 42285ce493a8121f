/*
 * Runs the competition window in a booted app with a scripted back end. A test puts records in
 * `current_competitions`, opens the window through `ui`, waits with `settle` and then reads the
 * top window, the requests sent and the store. The two record shapes share one `META`, so a
 * difference in what is shown comes from how the merchant is named. The last test calls the rules
 * directly, without opening a window.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { analytics } from '../../shell/analytics';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import { BASE, bootApp, dialogText, settle, tap, type Backend } from '../../test-support/app';
import { COMP_TEXTS, markEntered, storedCompetition } from './competition-rules';

let backend: Backend;

/**
 * The tags in the name and the braces in the description are there on purpose: both must reach the
 * screen as plain text, neither parsed as markup nor filled in as a template field.
 */
const META = {
  compId: '3201',
  compName: 'Win a <i>night</i>',
  compDescription: 'Two seats {compName}',
  compStart: '2026-12-01',
  compEnd: '2027-01-10',
  compThumb: 'bigband.png',
};
/** As the merchant page keeps it. */
const pageRecord = (extra: object = {}): object => ({
  id: '901',
  metadata: META,
  providerId: 301,
  providerName: 'Jozi Jazz Nights',
  providerLogo: 'jazz.png',
  ...extra,
});
/** As get_comp/ sends it. */
const fetched = {
  id: '901',
  metadata: META,
  provider_id: '301',
  provider_name: 'Jozi <b>Jazz</b>',
  provider_logo: 'jazz.png',
};

beforeEach(() => {
  // Booting comes first because it yields the back end that the answers are set on. A test that
  // needs a refusal sets its own answer for the same path afterwards.
  backend = bootApp({ signedIn: true });
  backend.answer('get_comp/', { success: true, comp: fetched });
  backend.answer('enter_comp/', { success: true, date_entered: '2027-01-02 10:15' });
});

/**
 * Looked up on each call, since opening or closing a window changes which one is on top.
 */
const content = (): HTMLElement => appNav.top()?.content as HTMLElement;
/**
 * Joins a row's trimmed cells with a space, so the cells "Start:" and "2026-12-01" read as "Start:
 * 2026-12-01".
 */
const rows = (): string[] =>
  Array.from(content().querySelectorAll<HTMLTableRowElement>('#comp_tbl tr')).map((r) =>
    Array.from(r.cells, (c) => c.textContent?.trim()).join(' '),
  );
const enterButton = (): HTMLElement | null => content().querySelector('[data-act="enterCompetition"]');

describe('opening a competition', () => {
  it('shows the stored record that names its merchant, without a request', async () => {
    setItem('current_competitions', [pageRecord()]);
    // The number 3201 has to find the stored text "3201", because ids are compared as trimmed
    // texts.
    ui.showCompetition(3201, false);
    await settle();
    expect(backend.to('get_comp/')).toEqual([]);
    expect(content().querySelector('h1')?.textContent).toBe('Win a <i>night</i>');
    expect(content().querySelector('.comp_description')?.textContent).toBe('Two seats {compName}');
    expect(content().querySelector<HTMLImageElement>('img.comp_picture')?.src).toBe(
      `${BASE}provider/data/301/bigband.png`,
    );
    expect(rows()).toEqual(['Start: 2026-12-01', 'End: 2027-01-10']);
    expect(enterButton()).not.toBeNull();
    expect(content().querySelector('.comp_merchant')).toBeNull();
    // `compid` is the record's own id, 901, not the competition id 3201. The closing number
    // varies, so just its digits are checked.
    expect(analytics.data.at(-1)).toMatch(/^\[38,\[\{"provid":301\},\{"compid":901\}\],\d+\]$/);
  });

  // Three ways to miss the stored record: it is found but has no `providerName`, its `compId` is 9
  // instead of 3201, or the list is null and is searched as an empty one.
  it.each([
    ['a stored record without its merchant name', [{ id: '901', metadata: META }]],
    ['a competition not stored', [pageRecord({ metadata: { ...META, compId: '9' } })]],
    ['no stored list', null],
  ])(
    'fetches %s, with the counter as a field, and shows the merchant named the other way',
    async (_case, list) => {
      setItem('current_competitions', list);
      ui.showCompetition('3201', true);
      await settle();
      const [sent] = backend.to('get_comp/');
      expect(sent?.fields).toMatchObject({ comp_id: '3201', u: expect.stringMatching(/^\d+$/) });
      expect(content().querySelector('.comp_merchant_name')?.textContent).toBe('Jozi <b>Jazz</b>');
      expect(content().querySelector<HTMLImageElement>('img.comp_merchant_logo')?.src).toBe(
        `${BASE}provider/data/301/jazz.png`,
      );
    },
  );

  it('opens nothing for a refusal', async () => {
    backend.answer('get_comp/', { success: false, message: 'No such competition' });
    // Taken before opening, so the later comparison shows that no window was pushed.
    const depth = appNav.window_stack.length;
    ui.showCompetition('1', true);
    await settle();
    expect(appNav.window_stack.length).toBe(depth);
    expect(dialogText()).toBeUndefined();
  });

  it('shows an entered competition with its date and no button', async () => {
    setItem('current_competitions', [pageRecord({ dateEntered: '2026-12-18 14:05' })]);
    ui.showCompetition('3201', false);
    await settle();
    expect(enterButton()).toBeNull();
    expect(rows().at(-1)).toBe('Entered: 2026-12-18 14:05');
  });

  it("opens the merchant page from the preview's merchant row", async () => {
    const opened: unknown[] = [];
    const before = Object.getOwnPropertyDescriptor(ui, 'showProvider');
    Object.defineProperty(ui, 'showProvider', {
      value: (id: unknown) => opened.push(id),
      configurable: true,
      writable: true,
    });
    try {
      setItem('current_competitions', [pageRecord()]);
      ui.showCompetition('3201', true);
      await settle();
      tap('.comp_merchant');
      // The stored `providerId` is the number 301; the view turns it into text before the tap
      // passes it on.
      expect(opened).toEqual(['301']);
    } finally {
      if (before) Object.defineProperty(ui, 'showProvider', before);
      else delete (ui as Partial<typeof ui>).showProvider;
    }
  });
});

describe('entering', () => {
  it('says so in the window and marks every stored record of the competition; the next opening shows the date', async () => {
    // Two records share competition 3201 under different record ids and the third belongs to 3202,
    // so the first two get the date and the third stays undefined.
    setItem('current_competitions', [
      pageRecord(),
      pageRecord({ id: '902' }),
      pageRecord({ metadata: { ...META, compId: '3202' } }),
    ]);
    ui.showCompetition('3201', false);
    await settle();
    tap('[data-act="enterCompetition"]');
    await settle();
    expect(backend.to('enter_comp/').map((s) => s.fields)).toEqual([{ comp_id: '3201' }]);
    expect(content().querySelector('#comp_activity')?.textContent?.trim()).toBe(COMP_TEXTS.entered);
    const dates = (getItem('current_competitions') as { dateEntered?: string }[]).map((c) => c.dateEntered);
    expect(dates).toEqual(['2027-01-02 10:15', '2027-01-02 10:15', undefined]);
    // Entering replaces just the activity area of the open window; its dates table gains the
    // "Entered" row when the window is built again from the store.
    appNav.popTemplate();
    await settle();
    ui.showCompetition('3201', false);
    await settle();
    expect(rows().at(-1)).toBe('Entered: 2027-01-02 10:15');
  });

  // The code "1" case must end like the plain refusal, because the entry request is sent with
  // `isr: false`. The answer's own message is not shown in either case.
  it.each([
    [{ success: false, message: 'Closed' }],
    [{ success: false, code: '1', message: 'Your session has expired' }],
  ])('shows the fixed text for a refusal %j and keeps the button', async (answer) => {
    backend.answer('enter_comp/', answer);
    setItem('current_competitions', [pageRecord()]);
    ui.showCompetition('3201', false);
    await settle();
    tap('[data-act="enterCompetition"]');
    await settle();
    expect(dialogText()).toBe(COMP_TEXTS.refused);
    expect(enterButton()).not.toBeNull();
    // The list is written in the success handler alone, so a refusal leaves it as it was.
    expect(getItem('current_competitions')).toEqual([pageRecord()]);
  });

  it('stores an empty list when there was none', () => {
    expect(markEntered(null, '1', 'x')).toEqual([]);
    // Entries that are not records are passed over, and the stored number 7 matches the text "7".
    expect(storedCompetition([null, 'x', { metadata: { compId: 7 } }], '7')).toEqual({
      metadata: { compId: 7 },
    });
  });
});
