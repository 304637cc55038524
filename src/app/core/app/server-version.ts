/**
 * The warning for a server too old for this app, or null. Versions such as "2023-01.004 (build 7)"
 * are compared as text up to their first blank; texts not starting with "20" are not compared.
 */
export function serverVersionWarning(version: string): string | null {
  if (!version.startsWith('20')) {
    return null;
  }
  const text = version.split(' ')[0];
  if (text < '2023-01.005') {
    return 'warning.2023-01.005-incompatible';
  }
  if (text < '2023-01.008') {
    return 'warning.2023-01.008-incompatible';
  }
  return null;
}
