import { isNativeApp } from './platform';

/** Opens an address with the system (dialler for tel:, browser for http). Not awaited by callers. */
export function launchUrl(url: string): void {
  if (typeof window === 'undefined') return;
  if (isNativeApp() || url.startsWith('tel:')) {
    // A plain anchor hands tel: and external links to the system on every platform.
    const a = document.createElement('a');
    a.href = url;
    a.target = url.startsWith('tel:') ? '_self' : '_blank';
    a.rel = 'noopener noreferrer';
    a.click();
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
