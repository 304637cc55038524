import { join, resolve } from 'node:path';
import { StateStore } from './persistence';
import { DemoServer } from './server';
import { appLink, onboardingLink } from './state';
import { startStaticServer, type StaticServer } from './static-server';

/**
 * Starts the demo sites. Options (CLI wins over environment):
 *   --port-<site> N     DEMO_PORT_<SITE>   port of a site (0 = any free port), default from the fixture
 *   --app-port N        APP_PORT           port of the app, for the printed links (default 8100)
 *   --serve-app DIR     DEMO_SERVE_APP     also serve the built app from DIR on the app port
 *   --control           DEMO_CONTROL=1     serve the test control API under /__fake/
 *   --json                                 print one line "DEMO-READY <json>" once listening
 *   --data DIR          DEMO_DATA_DIR      folder that keeps the sites' state across restarts
 *                                          (default demo-server/.data)
 *   --memory            DEMO_MEMORY=1      keep the state in memory only (fresh on every start)
 *   --reset                                forget the kept state before starting
 *   --exit-with-stdin                      stop when standard input closes (the parent died)
 */
function parseArgs(argv: string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) continue;
    if (m[2] !== undefined) args.set(m[1], m[2]);
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) args.set(m[1], argv[++i]);
    else args.set(m[1], 'true');
  }
  return args;
}

function print(line = ''): void {
  process.stdout.write(`${line}\n`);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const env = process.env;
  const ports: Record<string, number> = {};
  for (const name of ['alpha', 'beta']) {
    const v = args.get(`port-${name}`) ?? env[`DEMO_PORT_${name.toUpperCase()}`];
    if (v !== undefined) ports[name] = Number(v);
  }
  const appPortText = args.get('app-port') ?? env['APP_PORT'] ?? '8100';
  const appDir = args.get('serve-app') ?? env['DEMO_SERVE_APP'];

  let app: StaticServer | undefined;
  if (appDir) {
    app = await startStaticServer(resolve(appDir), Number(appPortText), undefined, {
      precompress: true,
    });
  }
  const appPort = app?.port ?? Number(appPortText);

  const control = args.has('control') || env['DEMO_CONTROL'] === '1';
  const memory = args.has('memory') || env['DEMO_MEMORY'] === '1';
  const dataDir = memory
    ? undefined
    : resolve(args.get('data') ?? env['DEMO_DATA_DIR'] ?? join(__dirname, '..', '.data'));
  if (dataDir && args.has('reset')) StateStore.clear(dataDir);
  const server = new DemoServer({ ports, appPort, control, dataDir });
  await server.start();

  if (args.has('json')) {
    print(
      `DEMO-READY ${JSON.stringify({
        appPort,
        sites: server.sites.map((s) => ({ name: s.name, port: s.port, origin: s.origin })),
      })}`,
    );
  } else {
    print(`Qilto demo server`);
    print(`  Open the app: http://localhost:${appPort}/`);
    for (const site of server.sites) {
      const code = site.registrationCode();
      print();
      print(`  ${site.title} (${site.name}), version ${site.serverVersion}`);
      print(`    Server address:     ${site.serverAddress}`);
      print(`    Registration code:  ${code}`);
      print(`    Onboarding link:    ${onboardingLink(appPort, code)}`);
      print(`    App link:           ${appLink(code)}`);
    }
    print();
    print(
      dataDir
        ? `  State kept in ${dataDir} ("npm run demo:reset" starts afresh)`
        : '  State kept in memory only',
    );
    if (control)
      print(`  Control API: ${server.sites[0].origin}/__fake/ (see demo-server/README.md)`);
  }

  const stop = (): void => {
    void Promise.all([server.close(), app?.close()]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (args.has('exit-with-stdin')) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`Demo server failed: ${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
