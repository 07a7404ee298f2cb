import type { OutsideLinks } from './platform';

/**
 * Opens an address through a link of the page. On the phone the web view gives every address
 * that is not the app's own to the system, which opens the app that takes it (the mail app for
 * mailto:); a browser hands such a scheme to its handler and keeps the page.
 */
export class DocumentLinks implements OutsideLinks {
  open(url: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  }
}
