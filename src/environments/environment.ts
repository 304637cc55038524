/** Build-time flags; the development configuration swaps this file for environment.development.ts. */
export const environment = {
  production: true,
};
