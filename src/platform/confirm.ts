/** A question put before an action on the vehicle, or one that cannot be undone. */
export interface Confirmation {
  readonly header: string;
  readonly message: string;
  /** The label of the button that acts. */
  readonly confirm: string;
  readonly cancel: string;
}

/** Resolves to true only when the user chose the acting button; Cancel or a tap outside is false. */
export type Confirm = (question: Confirmation) => Promise<boolean>;
