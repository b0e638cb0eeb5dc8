// What a card editor opens, and the header its host gives it.

/** An existing card by id, or a new one made on a board column or a calendar day. */
export type CardTarget =
  | { id: string }
  | {
      /** The board or calendar field the card is made on. */
      home: string;
      /** That field's value for the card: a column id or a "yyyy-MM-dd" day. */
      place: string;
      /** A creation stamp, so each new-card editor has its own identity. */
      n: number;
    };

export interface CardPlaceLabel {
  /** The board or calendar name. */
  on: string;
  /** The column name or the day as the host writes it. */
  name?: string;
  /** The column colour. */
  color?: string;
}

export const isExistingCard = (target: CardTarget): target is { id: string } => 'id' in target;

/** The instance key a host gives the editor of a target. */
export const cardEditorKey = (target: CardTarget): string =>
  isExistingCard(target) ? target.id : `new:${target.n}`;
