/*
 * Checks when a templates answer may replace the stored templates and how an item finds its markup
 * among them. The first group sends raw answer texts through a stubbed `fetch` and `getTemplates`,
 * then reads the `templates` key back. The second stores a map and calls `templateFor` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../shell/config';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { mountPage } from '../shell/test-support/page';
import { session } from '../session/session';
import '../session/login';
import { getTemplates, isTemplatesAnswer, templateFor } from './templates';

/**
 * Stored before each test of the first group. None of the answers there contains `ticket_tpl`, so
 * finding it afterwards means that nothing was written.
 */
const GOOD = { ticket_tpl: { html: '<p>{id}</p>' } };
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the templates answer', () => {
  let answer: () => Promise<Response>;
  beforeEach(() => {
    mountPage();
    appNav.closeDialog();
    globals.base_url = 'https://api.example/store/';
    vi.stubGlobal('fetch', () => answer());
    setItem('templates', GOOD);
  });
  // Takes the body as raw text, so that answers such as a bare null or a quoted word arrive
  // exactly as written.
  const reply = (text: string) => () => Promise.resolve(new Response(text, { status: 200 }));

  // A map is stored as a whole, so `success: true` ends up beside the templates. A missing
  // `success` is no refusal, while false, 0 and "0" are.
  it.each([
    [
      'a map replaces them, envelope keys and all',
      '{"voucher_tpl":{"html":"v"},"success":true}',
      { voucher_tpl: { html: 'v' }, success: true },
    ],
    ['a map without success replaces them', '{"voucher_tpl":{"html":"v"}}', { voucher_tpl: { html: 'v' } }],
    ['success false keeps them', '{"success":false,"message":"down"}', GOOD],
    ['success 0 keeps them', '{"success":0}', GOOD],
    ['success "0" keeps them', '{"success":"0"}', GOOD],
    ['a list keeps them', '[1,2]', GOOD],
    ['a bare text keeps them', '"x"', GOOD],
    ['null keeps them', 'null', GOOD],
  ])('%s', async (_n, text, expected) => {
    answer = reply(text);
    getTemplates();
    await flush();
    expect(getItem('templates')).toEqual(expected);
  });

  // The sign-in is replaced by an empty function, so just the call is counted and no screen opens.
  it('an invalid session brings the sign-in and keeps them', async () => {
    const login = vi.spyOn(session, 'showLogin').mockImplementation(() => undefined);
    answer = reply('{"success":false,"code":"1"}');
    getTemplates();
    await flush();
    expect(login).toHaveBeenCalledOnce();
    expect(getItem('templates')).toEqual(GOOD);
  });

  it('no connection shows the connection text', async () => {
    answer = () => Promise.reject(new TypeError('offline'));
    getTemplates();
    await flush();
    expect(document.querySelector('#dialog_div .dialog_text')?.textContent).toBe(
      'There seems to be a problem with your connection',
    );
    expect(getItem('templates')).toEqual(GOOD);
  });

  // An empty object passes: it is a map that does not say `success` false, so it would replace the
  // stored templates.
  it('isTemplatesAnswer', () => {
    expect(isTemplatesAnswer({})).toBe(true);
    expect(isTemplatesAnswer({ success: false })).toBe(false);
    expect(isTemplatesAnswer([])).toBe(false);
  });
});

describe('an item finds its template by its own key only', () => {
  it.each<[unknown, string | null]>([
    ['ticket_tpl', '<p>t</p>'],
    // Keys from outside are ordinary keys: one the answer holds is found, one it lacks is not inherited.
    ['__proto__', 'x'],
    ['constructor', null],
    ['toString', null],
    ['bad_html', null],
    ['missing', null],
    ['', null],
    [undefined, null],
  ])('%j', (templateId, expected) => {
    // Parsed from text on purpose: `JSON.parse` makes "__proto__" an ordinary own key, whereas an
    // object literal would set the prototype instead. `constructor` and `toString` exist on the
    // prototype alone, so they give null, and `bad_html` is own but its `html` is a number.
    setItem(
      'templates',
      JSON.parse(
        '{"ticket_tpl":{"html":"<p>t</p>"},"bad_html":{"html":5},"__proto__":{"html":"x"}}',
      ) as Record<string, unknown>,
    );
    expect(templateFor({ id: 1, templateId })?.html ?? null).toBe(expected);
  });

  it('finds nothing without stored templates', () => {
    expect(templateFor({ id: 1, templateId: 'ticket_tpl' })).toBeNull();
    expect(templateFor(null)).toBeNull();
  });
});
