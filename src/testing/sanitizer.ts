import { beforeAll } from 'vitest';
import { loadSanitizer } from '../app/core/ui/sanitizer-loader';

// The overlays fetch the purifier on their first server text. Tests that run on a fake clock
// could not wait for that fetch, so every test file starts with it done, as a running app is
// after its first message.
beforeAll(() => loadSanitizer());
