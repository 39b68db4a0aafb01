export interface ToastPort {
  /** A short message that disappears by itself. */
  showToast(text: string): void;
}
