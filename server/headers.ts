import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// IPv6 literals have no form in a security policy, so [::1] is left out
const LOOPBACK = ['localhost', '127.0.0.1'];

/**
 * An address's origin as a policy source; for a loopback address each of its loopback names,
 * as a browser may use any. None for an IPv6 literal, which a policy cannot name.
 */
export function originsOf(url: string): string[] {
  const { protocol, hostname, port, origin } = new URL(url);
  if (hostname.startsWith('['))
    return hostname === '[::1]' ? originsOf(url.replace('[::1]', 'localhost')) : [];
  if (!LOOPBACK.includes(hostname)) return [origin];
  return LOOPBACK.map((host) => `${protocol}//${host}${port ? `:${port}` : ''}`);
}

// where a web build keeps its hashed bundles
export const BUNDLE_PATH = '/_expo/static/js/web/';

const common = (https: boolean) => ({
  referrerPolicy: { policy: 'no-referrer' as const },
  // HTTPS-only once the public address is HTTPS; a plain-HTTP local server must not ask for it
  strictTransportSecurity: https ? { maxAge: 15552000, includeSubDomains: false } : false,
  // pictures and photos are shown by the app wherever it is served from
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  // The pages are framed by the app, from another port of the same site: asking for an agent
  // cluster of their own there only makes the browser warn that it cannot give one.
  originAgentCluster: false,
});

const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The app, the API and the photos: scripts only from the app's own hashed bundle (its split
 * parts included), nothing inline or evaluated, no worker but the build's service worker, and
 * no framing of the app by any page.
 */
export async function appHeaders(
  app: FastifyInstance,
  opts: { appUrl: () => string; pagesUrl: () => string; https: boolean; googleSignIn?: boolean },
) {
  const self = () => ["'self'", ...originsOf(opts.appUrl())].join(' ');
  // Google's own web sign-in, where a Google client is set: its script, its styles, its
  // frames and its calls
  const google = (path: string) => (opts.googleSignIn ? [`${GOOGLE_SIGN_IN}${path}`] : []);
  await app.register(fastifyHelmet, {
    ...common(opts.https),
    xFrameOptions: { action: 'deny' },
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: [
          () => {
            const origins = originsOf(opts.appUrl());
            return origins.length
              ? origins.map((origin) => origin + BUNDLE_PATH).join(' ')
              : "'self'";
          },
          ...google('client'),
        ],
        // react-native-web writes its styles at run time
        styleSrc: ["'self'", "'unsafe-inline'", ...google('style')],
        // news pictures may live on other sites; picked files are shown from blob: addresses
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: [self, ...google('')],
        // the app's /sites/ addresses lead on to the pages' own origin
        frameSrc: [self, () => originsOf(opts.pagesUrl()).join(' ') || "'self'", 'https:'],
        // the build's own service worker, nothing else
        workerSrc: [
          () =>
            originsOf(opts.appUrl())
              .map((origin) => `${origin}/sw.js`)
              .join(' ') || "'self'",
        ],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  });
}

/** The demo pages: no scripts at all, and framed only by the app. */
export async function pageHeaders(
  pages: FastifyInstance,
  opts: { frameAncestors: () => string[]; https: boolean },
) {
  await pages.register(fastifyHelmet, {
    ...common(opts.https),
    // frame-ancestors below names the app; X-Frame-Options cannot
    xFrameOptions: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: ["'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        baseUri: ["'none'"],
        // the account deletion page posts its form back to this origin
        formAction: ["'self'"],
        frameAncestors: [() => opts.frameAncestors().join(' ') || "'none'"],
      },
    },
  });
}
