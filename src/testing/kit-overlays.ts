import { beforeAll } from 'vitest';
import { loadKitOverlays } from '../app/core/ui/kit-overlays';

// The toast, alert and loader services fetch the UI kit's overlay code (and the toast its icon
// table) on their first overlay. Tests on a fake clock could not wait for that fetch, so every
// test file starts with it done, as a running app is after its first message.
beforeAll(() => Promise.all([loadKitOverlays(), import('../app/core/icons/icons.service')]));
