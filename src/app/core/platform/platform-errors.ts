/**
 * Thrown (or rejected with) by a port whose facility this runtime does not have, so that callers
 * can take the path of a phone without it instead of failing in an unexpected way.
 */
export class PlatformUnsupportedError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'PlatformUnsupportedError';
  }
}

/** Permission answers shared by every port that asks for one. */
export type PlatformPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
