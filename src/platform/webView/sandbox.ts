// What an embedded page may do: run its scripts, send its forms and open links in a tab of
// their own. It may never navigate the app, and it never shares the app's origin: a page
// with scripts and the app's origin could read the stored sign-in.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The iframe sandbox for a page at `url` shown inside the app at `appOrigin`. */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  // a page of another origin keeps its own storage; its scripts still cannot reach the app's
  return origin !== 'null' && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** What an embedded page may load or navigate to: web pages, and the blank page of its frames. */
export const mayLoad = (url: string) =>
  /^https?:\/\//i.test(url) || url === 'about:blank' || url === 'about:srcdoc';
