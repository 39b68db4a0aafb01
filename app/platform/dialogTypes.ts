export interface ConfirmRequest {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
  /** Draws the confirming button as destructive where the platform can. */
  destructive?: boolean;
}

export interface DialogPort {
  /** Two-button confirmation: true when the user chose the confirming button. */
  confirm(request: ConfirmRequest): Promise<boolean>;
}
