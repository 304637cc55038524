// Build, start-up and refresh times of the form engine over generated forms: number lines in
// chains of depth 10 (each calculated from the one before and validated), one line feeding 50
// calculated mandatory lines, and a label and a hidden condition per chain. The listeners' pause
// runs on virtual time, so the figures leave it out. Run: npm run bench:form [-- 500 5000]
import '@angular/compiler';
import { createRequire } from 'node:module';
import { Observable, of, Subscription, VirtualTimeScheduler } from 'rxjs';
import type { FormDetail as FormDetailType } from '../src/app/form-engine/model/form-detail';
import type { RequestFormService } from '../src/app/form-engine/model/request-form-service';
import type {
  LineRecord,
  RequestDetailRecord,
  TabRecord,
} from '../src/app/form-engine/model/server-records';
import type { FormRefreshComponent as FormRefreshComponentType } from '../src/app/form-engine/refresh/form-refresh.component';

// The engine's files load as CommonJS modules: take them and the framework the way they take each
// other, so that both sides share one instance of every class and token.
const load = createRequire(import.meta.url);
const { Injector, runInInjectionContext } = load('@angular/core') as typeof import('@angular/core');
const { FormBuilder } = load('@angular/forms') as typeof import('@angular/forms');
const { LoggerService } = load(
  '../src/app/core/logger.service',
) as typeof import('../src/app/core/logger.service');
const { FormDetail } = load(
  '../src/app/form-engine/model/form-detail',
) as typeof import('../src/app/form-engine/model/form-detail');
const { FORM_REFRESH_SCHEDULER, FormRefreshComponent } = load(
  '../src/app/form-engine/refresh/form-refresh.component',
) as typeof import('../src/app/form-engine/refresh/form-refresh.component');
type FormDetail = FormDetailType;
type FormRefreshComponent = FormRefreshComponentType;

const NUMBER_LINE = 12;
const CHAIN = 10;
const FAN_OUT = 50;
const LINES_PER_SECTION = 10;
const SECTIONS_PER_TAB = 10;

const quietLogger = {
  debug: () => undefined,
  log: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: (message: string, ...values: unknown[]) =>
    process.stderr.write(`${message} ${values.map(String).join(' ')}\n`),
};

function generatedRequest(size: number): RequestDetailRecord {
  const lines: LineRecord[] = [];
  const data: Record<string, { Data: unknown; LineTypeID: number }> = {};
  const line = (id: number, extra: Partial<LineRecord>): void => {
    lines.push({
      ID: `id${id}`,
      LineID: id,
      LineTypeID: NUMBER_LINE,
      LineName: `Line ${id}`,
      Visible: true,
      Editable: true,
      DefaultLineValidationID: 2,
      ...extra,
    });
    data[`id${id}`] = { Data: id, LineTypeID: NUMBER_LINE };
  };
  // Line 1 feeds lines 2 to 51.
  line(1, {});
  for (let id = 2; id <= FAN_OUT + 1; id++) {
    line(id, {
      DefaultLineValidationID: 1,
      DefaultLineClientCalculationTypeID: 1,
      DefaultLineClientCalculation: `id1 * ${id}`,
      Dependency: { id1: ['c'] },
    });
  }
  // Then chains: a head the user types into and nine lines each calculated from the one before;
  // the last one is hidden while its chain is long, and named after its head.
  for (let head = FAN_OUT + 2; head <= size; head += CHAIN) {
    line(head, {});
    for (let id = head + 1; id < head + CHAIN && id <= size; id++) {
      const last = id === head + CHAIN - 1;
      line(id, {
        LineName: last ? `Total of {id${head}}` : `Line ${id}`,
        DefaultLineValidationID: last ? 9 : 2,
        DefaultLineValidationExtHiddenCondition: last ? `id${id - 1} > 1000000` : undefined,
        DefaultLineClientCalculationTypeID: 1,
        DefaultLineClientCalculation: `id${id - 1} + 1`,
        Dependency: {
          [`id${id - 1}`]: last ? ['c', 'v'] : ['c'],
          ...(last ? { [`id${head}`]: ['b'] } : {}),
        },
      });
    }
  }
  const tabs: TabRecord[] = [];
  const perTab = LINES_PER_SECTION * SECTIONS_PER_TAB;
  for (let start = 0; start < lines.length; start += perTab) {
    const tabLines = lines.slice(start, start + perTab);
    const sections = [];
    for (let s = 0; s < tabLines.length; s += LINES_PER_SECTION) {
      sections.push({ Lines: tabLines.slice(s, s + LINES_PER_SECTION) });
    }
    tabs.push({ TabID: tabs.length + 1, TabName: `Tab ${tabs.length + 1}`, Sections: sections });
  }
  return {
    ID: 1,
    IsNew: false,
    Mode: 1,
    FormData: { ObjectID: 5, TemplateID: 6, Data: data },
    FormModel: { Tabs: tabs },
  } as RequestDetailRecord;
}

const none = (): Observable<null> => of(null);
const service: RequestFormService = {
  toastr: { message: () => undefined },
  checkUniqueLine: none,
  loadReferences: () => of([]),
  loadReferenceValue: none,
  getLookupValue: none,
  getMemoValue: () => of(''),
  userInfoCalculation: none,
  deviceInfoCalculation: none,
  getAdhocCalculationValue: none,
  httpGet: none,
  objectServiceSql: none,
  objectServiceExternalReport: none,
  objectServiceCalendar: none,
  objectServiceBarChart: none,
  objectServicePieChart: none,
  clearCache: () => undefined,
} as unknown as RequestFormService;

interface Engine {
  form: FormDetail;
  component: FormRefreshComponent;
  scheduler: VirtualTimeScheduler;
  page: Subscription;
}

function runningRefreshes(component: FormRefreshComponent): number {
  return (component as unknown as { cache: { refresh: Map<string, unknown> } }).cache.refresh.size;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets every run finish, the listeners' pauses passing at once, until nothing is left to do. */
async function settled(engine: Engine): Promise<void> {
  for (;;) {
    await nextTurn();
    if (engine.scheduler.actions.length > 0) {
      engine.scheduler.flush();
      continue;
    }
    if (runningRefreshes(engine.component) === 0) return;
  }
}

async function open(size: number): Promise<{ engine: Engine; build: number; start: number }> {
  const scheduler = new VirtualTimeScheduler();
  const injector = Injector.create({
    providers: [
      { provide: LoggerService, useValue: quietLogger },
      { provide: FORM_REFRESH_SCHEDULER, useValue: scheduler },
    ],
  });
  const record = generatedRequest(size);
  const begin = performance.now();
  const form = await FormDetail.create({
    init: record,
    fb: new FormBuilder(),
    service,
    logger: quietLogger,
  });
  // The request page follows the form's validity.
  const page = form.invalid$.subscribe();
  const built = performance.now();
  const component = runInInjectionContext(injector, () => new FormRefreshComponent());
  component.error.subscribe((error) => process.stderr.write(`Form Error ${error}\n`));
  component.qiForm = form;
  const engine = { form, component, scheduler, page };
  await settled(engine);
  const end = performance.now();
  return { engine, build: built - begin, start: end - built };
}

function close(engine: Engine): void {
  engine.component.ngOnDestroy();
  engine.page.unsubscribe();
  engine.form.destroy();
}

/** Time from a value event of `lineId` until everything it started has settled. */
async function edit(engine: Engine, lineId: string, value: number): Promise<number> {
  const begin = performance.now();
  engine.form.getControl(lineId)!.setValue(value);
  await settled(engine);
  return performance.now() - begin;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1).padStart(8)} ms`;

async function main(): Promise<void> {
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  const rows: string[] = [];
  for (const size of sizes.length > 0 ? sizes : [500, 5000]) {
    // The first opening also pays for loading and compiling the engine's code.
    if (rows.length === 0) close((await open(size)).engine);
    const openings = [];
    for (let i = 0; i < (size > 1000 ? 1 : 5); i++) {
      const opened = await open(size);
      openings.push(opened);
      if (i < (size > 1000 ? 0 : 4)) close(opened.engine);
    }
    const { engine } = openings[openings.length - 1];
    const fan: number[] = [];
    const chain: number[] = [];
    for (let i = 0; i < 9; i++) {
      fan.push(await edit(engine, 'id1', 100 + i));
      chain.push(await edit(engine, `id${FAN_OUT + 2}`, 100 + i));
    }
    const values = engine.form.getControl('id51')!.value;
    close(engine);
    const build = median(openings.map((o) => o.build));
    const start = median(openings.map((o) => o.start));
    rows.push(
      `${String(size).padStart(6)} lines  built ${ms(build)}  started ${ms(start)}  ` +
        `opened ${ms(build + start)}  | edit feeding ${FAN_OUT} ${ms(median(fan))}  ` +
        `chain of ${CHAIN} ${ms(median(chain))}  (id51 = ${values})`,
    );
    process.stdout.write(rows[rows.length - 1] + '\n');
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
