// What the Chromium benchmarks share: the demo server on free ports, its site records, a median.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** A demo site as the control API describes it. */
export interface DemoSiteInfo {
  name: string;
  serverAddress: string;
  serverVersion: string;
  users: { UserID: number; UserName: string; UserLanguageCode: string }[];
  accessTokens: { token: string; userId: number }[];
}

/** The demo server on free ports, so the app starts with a registered site as it does for users. */
export async function startDemo(root: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      join(root, 'demo-server', 'src', 'main.ts'),
      '--port-alpha',
      '0',
      '--port-beta',
      '0',
      '--json',
      '--control',
      '--exit-with-stdin',
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolvePort, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The demo server did not start')), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^DEMO-READY (.*)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolvePort((JSON.parse(m[1]) as { sites: { port: number }[] }).sites[0].port);
      }
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
