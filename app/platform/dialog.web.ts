import type { DialogPort } from './dialogTypes';

// React Native's Alert does nothing in the browser; the browser's own confirm dialog
// asks the same two-way question.
export const dialog: DialogPort = {
  async confirm({ title, message }) {
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
    return window.confirm(message ? `${title}\n\n${message}` : title);
  },
};
