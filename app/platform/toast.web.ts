/*
 * Puts each message on the page as an element of its own and removes it by timer; two shown within
 * 2.5 seconds sit on the same spot, the later on top.
 */
import type { ToastPort } from './toastTypes';

const TOAST_MS = 2500;

// An in-page message near the bottom of the window, gone after a moment.
export const toast: ToastPort = {
  showToast(text) {
    // With no page to draw on, the message is dropped.
    if (typeof document === 'undefined') return;
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('data-testid', 'toast');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '96px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '18px',
      background: 'rgba(20, 30, 27, 0.92)',
      color: '#fff',
      font: '14px sans-serif',
      zIndex: '10000',
    });
    document.body.appendChild(element);
    setTimeout(() => element.remove(), TOAST_MS);
  },
};
