// What makes the build an installable, offline and locked-down web app: the web manifest, the
// service worker that precaches everything the app needs, and the Content Security Policy that
// the built index.html carries and the preview server sends as a header.
import { VitePWA } from 'vite-plugin-pwa';
import { laterLinks } from './laterLinks.mjs';

/**
 * Nothing may load from anywhere but the app's own origin, and no inline script or style may run.
 * The one allowance is for the styling library (Emotion, under MUI): a production build creates
 * empty <style> elements and fills them through the CSS object model (insertRule), which the
 * policy does not govern; the element itself still has to be allowed, and the hash of the empty
 * text allows exactly an empty one. A nonce, the usual way, needs a server that writes each
 * response. Anything that writes CSS text into a <style> element is refused.
 *
 * Sync talks to a server the user names, so connections may also go to any wss: address (the
 * address is the user's choice, not known when the app is built). Plain ws: is allowed only to
 * the app's own origin ('self' covers the same host and port over ws: too), which is how a
 * server that also serves the app, at home or in the tests, is reached without TLS.
 */
const emptyStyleElement = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  `style-src 'self' ${emptyStyleElement}`,
  "connect-src 'self' wss:",
  "img-src 'self' data:",
  "font-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Headers the preview server sends with every response. */
export const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Puts the policy into the built index.html only: the development server needs an inline script
 * (React Refresh) and a WebSocket of its own, which the policy rightly forbids.
 * @returns {import('vite').Plugin}
 */
function policyInBuiltPage() {
  return {
    name: 'brumel-content-security-policy',
    apply: 'build',
    // Right after the charset, before any script or style it has to govern.
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs a <meta charset> to follow');
      return html.replace(
        charset,
        (tag) =>
          `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      );
    },
  };
}

/**
 * The preview server answers for the build's hashed files as the app's own server does
 * (server/app.mjs): they never change under their name, so the browser keeps them and a reload
 * takes them, and the code it compiled from them, from its cache; every other file is checked
 * again each time.
 * Fast path (cold start to the first row): a reload asked again for each of the start's scripts,
 * and every few reloads the browser compiled and cached them anew on the main thread.
 * @returns {import('vite').Plugin}
 */
export function cachedAssets() {
  return {
    name: 'brumel-cached-assets',
    configurePreviewServer: (server) => {
      // The build's own files, named by their content; the translations and pictures copied
      // into subfolders keep their names from one version to the next.
      const assets = `${server.config.base}assets/`;
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        // The file server keeps a Cache-Control set ahead of it.
        if (path.startsWith(assets) && !path.slice(assets.length).includes('/')) {
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}

const primary = '#065808';
const background = '#f6fbf3';

/** @returns {import('vite').Plugin[]} */
export function webAppPlugins() {
  return [
    policyInBuiltPage(),
    cachedAssets(),
    ...VitePWA({
      // A new version waits until the user agrees to reload (see src/shared/utils/serviceWorker).
      registerType: 'prompt',
      // Registered from the app's own module, never from an injected inline snippet.
      injectRegister: false,
      manifest: {
        name: 'Brumel',
        short_name: 'Brumel',
        description: 'Private list keeping for phones: your lists stay on your device.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: primary,
        background_color: background,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app, its translations, pictures and the Latin fonts (English and Portuguese,
        // about 215 kB). The other scripts' fonts (another 280 kB) are kept once first used.
        // Every browser with service workers reads woff2; the woff copies are never fetched.
        globPatterns: [
          '**/*.{html,js,css,json,png,svg,webmanifest}',
          'assets/noto-sans-latin-*.woff2',
        ],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/noto-sans-[^/]+\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', expiration: { maxEntries: 40 } },
          },
        ],
        // The worker takes charge of the page that installed it, not only of the next load: a
        // phone that goes offline in its very first session still opens the sheets and pages
        // whose code it had not asked for yet. A new version still waits for the user's
        // consent (no skipWaiting): taking charge of pages it already controls changes nothing.
        clientsClaim: true,
        // The whole app is one page: every navigation is answered with it, offline too.
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
    laterLinks(),
  ];
}
