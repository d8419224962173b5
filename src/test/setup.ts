// Unit and component tests run against a real IndexedDB implementation in memory.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A component's code loaded on first use is compiled on demand here, which on a loaded CI
// machine takes longer than the one second Testing Library waits for by default.
configure({ asyncUtilTimeout: 5000 });
