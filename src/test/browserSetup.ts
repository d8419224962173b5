// Browser tests run against Chromium's own IndexedDB: no in-memory stand-in here.
import '@testing-library/jest-dom/vitest';
import { logSettings } from '../shared/utils/logger';

// The development console stays quiet; a test that reads its lines turns it on.
logSettings.enabled = false;
