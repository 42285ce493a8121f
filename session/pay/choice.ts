// A payment choice: "Pay with:" over "Add a credit card", one cell per stored card (each card cell template
// names its own tap and wraps the one card face), "SID Instant EFT" and the screen's own extra rows (the
// coach's lay-by, say). A screen places the list into its own window template under its amount.
import { joinHtml, type Html } from '../../shell/html';
import { fill } from '../../shell/templates';
import { cardPicture, getCardStore } from '../card-store';

/** A row of the choice: the operation its tap runs and its classes beside `list_row`. */
export interface ChoiceRow {
  act: string;
  rowClass: string;
}

export interface PaymentChoice {
  /** The list's classes beside `list`. */
  listClass?: string;
  /** The cell template of a stored card; it places `{card_face}` and names its tap with `{card_num}`. */
  cardCell: string;
  /** Values every card cell gets besides the card. */
  cellValues?: Record<string, string>;
  /** A cell body shared by several cell templates: filled with the same values, placed as `{cell_body}`. */
  cellBody?: string;
  /** The cell shown instead of the cards when none is stored. */
  noCard?: string;
  addCard?: ChoiceRow;
  sid?: ChoiceRow;
}

/** The cells of the stored cards in the order added, or the no-card cell. */
export function cardCells(
  choice: Pick<PaymentChoice, 'cardCell' | 'cellValues' | 'cellBody' | 'noCard'>,
): Html {
  const cards = getCardStore();
  if (cards.length === 0) return choice.noCard ? fill(choice.noCard) : joinHtml([]);
  return joinHtml(
    cards.map((card) => {
      const values = {
        ...choice.cellValues,
        card_num: card.card_num,
        card_face: fill('pay_card_face_tpl', {
          card_num: card.card_num,
          name_on_card: card.name_on_card,
          picture: cardPicture(card),
        }),
      };
      return fill(
        choice.cardCell,
        choice.cellBody ? { ...values, cell_body: fill(choice.cellBody, values) } : values,
      );
    }),
  );
}

const row = (tpl: string, r: ChoiceRow | undefined): Html =>
  r ? fill(tpl, { act: r.act, row_class: r.rowClass }) : joinHtml([]);

/** The whole choice, for the window template's `{pay_list}`; `extra` rows go last. */
export function paymentList(choice: PaymentChoice, extra: Html = joinHtml([])): Html {
  return fill('pay_list_tpl', {
    list_class: choice.listClass ?? '',
    add_card_row: row('pay_add_card_row_tpl', choice.addCard),
    card_rows: cardCells(choice),
    sid_row: row('pay_sid_row_tpl', choice.sid),
    extra_rows: extra,
  });
}

/** The toolbar note of a payment choice. */
export const payToolbar = (): Html => fill('pay_toolbar_tpl');
