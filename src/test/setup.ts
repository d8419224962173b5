// Unit and component tests run against a real IndexedDB implementation in memory.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { logSettings } from '../shared/utils/logger';
import { lazyComponentsLoaded } from '../shared/widgets/lazyComponent';

// A component's code loaded on first use is compiled on demand here, which on a loaded CI
// machine takes longer than the one second Testing Library waits for by default.
configure({ asyncUtilTimeout: 5000 });

// The development console stays quiet; a test that reads its lines turns it on.
logSettings.enabled = false;

// Every file's screens draw with their code at hand, as in the app once it has preloaded.
beforeAll(lazyComponentsLoaded);
