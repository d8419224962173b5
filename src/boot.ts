// The small script that runs ahead of the app's main one: it starts, side by side, what the
// first screen waits for (the translations, the open page's code, the store and its first
// reads), so that none of it waits for the main script to load and run first.
// Fast path (cold start to the first row): see the bench's cold start figures.
import { startEarlyReads } from './shared/data/earlyReads';
import { requestTextsEarly } from './shared/i18n/earlyTexts';
import { startLocale, translationUrl } from './shared/i18n/locale';
import { pageCodeOf, preloadRepositoryOf } from './shared/routes/pageCode';
import { launchedPage } from './shared/routes/navigatorStore';
import { readOnboarding } from './shared/utils/preferences';

const page = launchedPage(readOnboarding() ? '/home' : '/onboarding');

// The introduction never opens the store: an older tab holding it must not turn the welcome
// into the store's message, and a newer tab's upgrade must not wait for this one. The opening
// goes first: it takes the longest, off the main thread, while the links below are added (each
// preload link costs a slow phone a few milliseconds).
const opensStore = page.path !== '/onboarding';
if (opensStore) startEarlyReads(page);

// The page's language before its first frame: set once the texts had arrived, it restyled the
// splash in a frame of its own on the way to the first row (cold start, N = 0).
const locale = startLocale();
document.documentElement.lang = locale;

// Only the current language's texts; the app's translation loader takes this response.
requestTextsEarly(translationUrl(locale));

// Loads the page's chunk and its imports; the route table's lazy page gets the same module.
pageCodeOf(page.path)?.().catch(() => undefined);

if (opensStore) preloadRepositoryOf(page.path);
