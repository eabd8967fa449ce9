/** Native dialogs: modal, one at a time, in the order asked for. */
export interface Dialogs {
  /** A native alert with a title and one button; done runs when it is closed. */
  alert(message: string, done: () => void, title: string, buttonName: string): void;
  /**
   * A confirmation; buttonLabels is one comma-separated text ("Cancel,Yes"), and done receives the
   * number of the pressed button counted from 1 (0 when dismissed without a button).
   */
  confirm(message: string, done: (button: number) => void, title: string, buttonLabels: string): void;
  /** The plain alert without a title; done, when given, runs when it is closed. */
  plainAlert(message: string, done?: () => void): void;
}
