// What makes the build an installable, offline and locked-down web app: the web manifest, the
// service worker that precaches everything the app needs, and the Content Security Policy that
// the built index.html carries and the preview server sends as a header.
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Nothing may load from anywhere but the app's own origin. Styles are the one exception to
 * "no inline": the styling library (Emotion, under MUI) writes its rules into <style> elements
 * at run time, and a static host cannot hand out the per-response nonce that would allow them.
 */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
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
 */
/** @returns {import('vite').Plugin} */
function policyInBuiltPage() {
  return {
    name: 'brumel-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

const primary = '#065808';
const background = '#f6fbf3';

/** @returns {import('vite').Plugin[]} */
export function webAppPlugins() {
  return [
    policyInBuiltPage(),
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
        // The app, its translations, pictures and fonts. Every browser with service workers
        // reads woff2, so the older woff copies of the fonts are left to the network.
        globPatterns: ['**/*.{html,js,css,json,png,svg,webmanifest,woff2}'],
        // The whole app is one page: every navigation is answered with it, offline too.
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
