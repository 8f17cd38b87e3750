// The browser opens web addresses in a new tab and hands "mailto:" to its mail handler in place,
// so no empty tab is left behind. It has no settings page of its own for the app.

const webAddress = /^https?:\/\//i;
const mailAddress = /^mailto:/i;

export async function canOpenAddress(url: string): Promise<boolean> {
  return webAddress.test(url) || mailAddress.test(url);
}

export async function openAddress(url: string): Promise<void> {
  if (mailAddress.test(url)) {
    window.location.assign(url);
    return;
  }
  if (!webAddress.test(url)) throw new Error(`The browser cannot open ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Push permission lives in the browser's own site settings, which a page cannot open. */
export async function openAppSettings(): Promise<void> {}
