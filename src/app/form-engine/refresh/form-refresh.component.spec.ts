/*
 * Drives the refresh component over small in-memory forms and checks which lines it calculates,
 * validates, looks up or leaves alone, and when. A test builds a form with `formOf`, attaches the
 * component with `start`, changes a control or asks for a calculation, and then moves the fake
 * clock. Timing is a large part of what is checked, so the millisecond steps matter as much as the
 * final values. Streams such as `valueCalculated$` are subscribed before `start`, so that writes
 * made during start-up are not missed. The async clock calls also let pending promises run between
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { map, timer } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientCalculationType, ObjectServiceType } from '../grammar';
import { FormDetail, LineRecord, LineType, LineValidationType, ReferenceItem } from '../model';
import {
  buildForm,
  current,
  FakeRequestFormService,
  lineRecord,
  RequestFixture,
} from '../model/testing';
import { FormRefreshComponent } from './form-refresh.component';
import { captureConsoleErrors } from './testing/refresh-fixtures';

const math = (id: number, expression: string, extra: Partial<LineRecord> = {}) =>
  lineRecord(id, LineType.Number, {
    DefaultLineClientCalculationTypeID: ClientCalculationType.ClientMath,
    DefaultLineClientCalculation: expression,
    ...extra,
  });

/**
 * A condition that holds hides the line, so `isVisible` turning false is the sign that the
 * validation ran.
 */
const hiddenWhen = (id: number, condition: string, extra: Partial<LineRecord> = {}) =>
  lineRecord(id, LineType.Text, {
    DefaultLineValidationID: LineValidationType.Extended,
    DefaultLineValidationExtHiddenCondition: condition,
    ...extra,
  });

/**
 * The value comes from the service's `userInfoCalculation` during start-up, which lets a test
 * delay or fail the start-up phase through that one mock.
 */
const userInfo = (id: number, extra: Partial<LineRecord> = {}) =>
  lineRecord(id, LineType.Text, {
    DefaultLineClientCalculationTypeID: ClientCalculationType.ClientUserInfo,
    DefaultLineClientCalculation: '{username}',
    ...extra,
  });

/** Every line gets a value entry, so that every line has a control. */
async function formOf(
  lines: LineRecord[],
  prepare: (service: FakeRequestFormService) => unknown = () => undefined,
  extra: Partial<RequestFixture> = {},
) {
  const values = Object.fromEntries(lines.map((line) => [line.ID, null]));
  // `values` is put after `...extra` because `extra.values` would otherwise replace the whole map,
  // and lines without an entry of their own would lose their control. Inside the map the test's
  // entries come last and win over the null defaults.
  return buildForm({ lines, ...extra, values: { ...values, ...extra.values } }, prepare);
}

function start(form: FormDetail) {
  const component = TestBed.runInInjectionContext(() => new FormRefreshComponent());
  const errors: unknown[] = [];
  // Subscribed before the form is set, since assigning `qiForm` already starts the work and can
  // report a failure during the assignment itself.
  component.error.subscribe((error) => errors.push(error));
  component.qiForm = form;
  return { component, errors };
}

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

describe('qi-form-refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('listeners', () => {
    const lines = () => [
      lineRecord(1, LineType.Number),
      math(2, 'id1 * 2', { Dependency: { id1: ['c'] } }),
    ];

    // The control starts at null. Going 3 then 4 ends in one run with 4 * 2 = '8'; going 3 then
    // null ends where it began, so nothing is run.
    it.each([
      ['changed twice within the pause starts one run with the second value', [3, 4], '8', 1],
      ['changed back to its first value within the pause starts none', [3, null], null, 0],
    ])('a source %s', async (_case, changes, expected, runs) => {
      const built = await formOf(lines());
      const written: unknown[] = [];
      built.line('id2').valueCalculated$.subscribe((v) => written.push(v));
      start(built.form);
      for (const change of changes) {
        built.form.getControl('id1')!.setValue(change);
        // 200 ms is shorter than the pause of 400 ms, so the second change arrives before the
        // first has started a run.
        await vi.advanceTimersByTimeAsync(200);
      }
      await vi.advanceTimersByTimeAsync(1000);
      // Writes are counted because the final value alone could not tell one run from two.
      expect(written).toHaveLength(runs);
      expect(built.form.getControl('id2')!.value).toBe(expected);
    });

    it.each([
      ['alone', [], null],
      [
        'with a later "v"-only dependent',
        [hiddenWhen(4, 'id1 > 50', { Dependency: { id1: ['v'] } })],
        '20',
      ],
    ])(
      'a source with its own delay and a "c" dependent refreshes values later, %s',
      async (_case, more, valueAt400) => {
        // id2 both calculates from id1 and is hidden by it, so one line shows the two timings:
        // with id1 at 10 the condition `id1 > 5` hides it by 400 ms, while in the first case its
        // value waits for the source's own 1500 ms.
        const built = await formOf([
          lineRecord(1, LineType.Number, { DefaultLineClientCalcDelay: 1500 }),
          math(2, 'id1 * 2', {
            Dependency: { id1: ['c', 'v'] },
            DefaultLineValidationID: LineValidationType.Extended,
            DefaultLineValidationExtHiddenCondition: 'id1 > 5',
          }),
          ...more,
        ]);
        start(built.form);
        built.form.getControl('id1')!.setValue(10);
        await vi.advanceTimersByTimeAsync(400);
        expect(built.line('id2').isVisible).toBe(false);
        expect(built.form.getControl('id2')!.value).toBe(valueAt400);
        // 400 + 1100 reaches exactly the 1500 ms delay of id1.
        await vi.advanceTimersByTimeAsync(1100);
        expect(built.form.getControl('id2')!.value).toBe('20');
      },
    );

    it('a calc-confirmed source refreshes validations only, values on the refresh button', async () => {
      const built = await formOf([
        lineRecord(1, LineType.Number, { DefaultLineIsClientCalcConfirm: true }),
        math(2, 'id1 * 2', { Dependency: { id1: ['c'] } }),
        hiddenWhen(3, 'id1 > 5', { Dependency: { id1: ['v'] } }),
      ]);
      start(built.form);
      built.form.getControl('id1')!.setValue(10);
      await vi.advanceTimersByTimeAsync(400);
      expect([built.line('id3').isVisible, built.form.getControl('id2')!.value]).toEqual([
        false,
        null,
      ]);
      // Confirming by the refresh request starts the calculation without the typing pause, so
      // moving the clock by 0 ms is enough to see the value.
      built.form.refresh(built.line('id1'));
      await vi.advanceTimersByTimeAsync(0);
      expect(built.form.getControl('id2')!.value).toBe('20');
    });
  });

  describe('runs', () => {
    it('stops a cycle of calculations at the run limit with the overflow failure', async () => {
      const consoleErrors = captureConsoleErrors();
      // id1 and id2 feed each other, and id3 only gives the first push. The cycle begins with id1,
      // so id1 reaches its 101st round when id2 has had 100, and the failure names id1.
      const built = await formOf([
        lineRecord(3, LineType.Number),
        math(1, 'id2 + 1', { Dependency: { id2: ['c'], id3: ['c'] } }),
        math(2, 'id1 + 1', { Dependency: { id1: ['c'] } }),
      ]);
      const { errors } = start(built.form);
      built.form.getControl('id3')!.setValue(1);
      await vi.advanceTimersByTimeAsync(400);
      expect(errors.map(text)).toEqual(['Calculation overflow error (line id1)']);
      // The rounds before the limit leave nothing behind: the control still holds its initial
      // null.
      expect(built.form.getControl('id1')!.value).toBeNull();
      // Messages are compared word for word and in order, so changing a logged text or its
      // position means changing this list too.
      expect(consoleErrors()).toEqual([
        'Overflow error, possible circular calculation',
        'Line id1 was calculated/validated 101times!',
        'Line id2 was calculated/validated 100times!',
        'historgram',
        'Calculation overflow error (line id1)',
      ]);
    });

    it('writes a looked-up value and refreshes the options of its dependents', async () => {
      const built = await formOf(
        [
          lineRecord(1, LineType.Text),
          lineRecord(2, LineType.Text, {
            DefaultLineLookupLineID: 1,
            DefaultLineIsClientCalcConfirm: true,
            Dependency: { id1: ['l'] },
          }),
          math(3, 'id2 + 1', { Dependency: { id2: ['c'] } }),
          lineRecord(4, LineType.RadioButton, { Dependency: { id2: ['r'] } }),
        ],
        (service) => {
          service.lookup = '7';
          service.references = ReferenceItem.deserializeArr([{ ID: 'a' }]);
        },
        { values: { id4: { Data: 'z', LineTypeID: LineType.RadioButton } } },
      );
      start(built.form);
      built.form.getControl('id1')!.setValue('k');
      await vi.advanceTimersByTimeAsync(400);
      expect(built.form.getControl('id2')!.value).toBe('7');
      // The line started with 'z', but the refreshed options contain only 'a', so the selection is
      // cleared.
      expect(built.form.getControl('id4')!.value).toBeNull();
      // id2 is calc-confirmed, so its new value '7' does not calculate id3 by itself; otherwise
      // '8' would stand here.
      expect(built.form.getControl('id3')!.value).toBeNull();
    });

    it('runs fixed validations and focus calculations once at start', async () => {
      const built = await formOf([
        lineRecord(1, LineType.Text),
        hiddenWhen(2, '1 = 1'),
        lineRecord(3, LineType.Text, {
          DefaultLineClientCalculationTypeID: ClientCalculationType.ClientFocus,
          DefaultLineClientCalculation: 'id1',
          Dependency: { id1: ['f'] },
        }),
      ]);
      const focus: unknown[] = [];
      built.line('id3').focus$.subscribe((v) => focus.push(v));
      start(built.form);
      await vi.advanceTimersByTimeAsync(0);
      expect(built.line('id2').isVisible).toBe(false);
      expect(focus).toHaveLength(1);
    });

    it('stops the previous run of a source when a newer change starts one', async () => {
      // With the 400 ms pause, 'a' starts its lookup at 400 and would get 'first' at 1400. 'b',
      // set at 500, starts at 900 and gets 'second' at 1900. The check at 1500 falls between the
      // two, so a first run that was not stopped would show there.
      const built = await formOf(
        [
          lineRecord(1, LineType.Text),
          lineRecord(2, LineType.Text, { DefaultLineLookupLineID: 1, Dependency: { id1: ['l'] } }),
        ],
        (service) =>
          service.getLookupValue
            .mockReturnValueOnce(timer(1000).pipe(map(() => 'first')))
            .mockReturnValueOnce(timer(1000).pipe(map(() => 'second'))),
      );
      const written: unknown[] = [];
      built.line('id2').valueCalculated$.subscribe((v) => written.push(v));
      start(built.form);
      built.form.getControl('id1')!.setValue('a');
      await vi.advanceTimersByTimeAsync(500);
      built.form.getControl('id1')!.setValue('b');
      await vi.advanceTimersByTimeAsync(1000);
      expect(written).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(written).toEqual(['second']);
      // Stopping a run must not leave the line marked as calculating.
      expect(current(built.line('id2').isCalculating$)).toBe(false);
    });

    it.each([
      ['set to no form', (c: FormRefreshComponent) => (c.qiForm = null)],
      ['destroyed', (c: FormRefreshComponent) => c.ngOnDestroy()],
    ])('stops listening once %s', async (_case, end) => {
      const built = await formOf([
        lineRecord(1, LineType.Number),
        math(2, 'id1 * 2', { Dependency: { id1: ['c'] } }),
      ]);
      const { component } = start(built.form);
      end(component);
      built.form.getControl('id1')!.setValue(3);
      // A manual request is tried as well as a changed source, because both ways into a
      // calculation have to be closed. A listener left behind would write '6'.
      built.form.calculate(built.line('id2'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(built.form.getControl('id2')!.value).toBeNull();
    });

    it('lets no validate-only run of a source stop its pending full run', async () => {
      const built = await formOf(
        [
          lineRecord(1, LineType.Number, { DefaultLineClientCalcDelay: 200 }),
          lineRecord(2, LineType.Text, { DefaultLineLookupLineID: 1, Dependency: { id1: ['l'] } }),
          math(3, 'id1 * 2', { Dependency: { id1: ['c'] } }),
        ],
        (service) => service.getLookupValue.mockReturnValue(timer(1000).pipe(map(() => 'found'))),
      );
      const { errors } = start(built.form);
      built.form.getControl('id1')!.setValue(10);
      // The full run starts after 200 ms and waits for its lookup; the 400 ms validate-only run
      // comes while it waits.
      await vi.advanceTimersByTimeAsync(3000);
      // The lookup is due at 200 + 1000 = 1200 ms. Had the validate-only run at 400 ms replaced
      // the full one, id2 would still be null.
      expect([built.form.getControl('id2')!.value, built.form.getControl('id3')!.value]).toEqual([
        'found',
        '20',
      ]);
      expect(errors).toEqual([]);
    });

    it('reports a form it cannot set up instead of throwing into the page', async () => {
      const consoleErrors = captureConsoleErrors();
      const built = await formOf([lineRecord(1, LineType.Number)]);
      // Replaced only after the form is built, so the exception is met by the component's set-up
      // and not by `formOf`.
      Object.defineProperty(built.line('id1'), 'Dependency', {
        get: () => {
          throw new Error('unreadable');
        },
      });
      const { errors } = start(built.form);
      // Checked without moving the clock: the failure is reported while the form is being
      // assigned.
      expect(errors.map(text)).toEqual(['unreadable']);
      expect(consoleErrors()).toEqual(['unreadable']);
    });

    it('drops a pending lookup of a form that was replaced', async () => {
      const lines = [
        lineRecord(1, LineType.Text),
        lineRecord(2, LineType.Text, { DefaultLineLookupLineID: 1, Dependency: { id1: ['l'] } }),
      ];
      // Each form gets its own fake service, so only the old form has the slow lookup.
      const old = await formOf(lines, (service) =>
        service.getLookupValue.mockReturnValue(timer(1000).pipe(map(() => 'late'))),
      );
      const next = await formOf(lines);
      const { component, errors } = start(old.form);
      old.form.getControl('id1')!.setValue('k');
      await vi.advanceTimersByTimeAsync(400);
      // At this moment the old lookup has been under way since the pause ended and would answer
      // 1000 ms later. The 2000 ms that follow give it ample time to write into either form, which
      // it must not do.
      component.qiForm = next.form;
      await vi.advanceTimersByTimeAsync(2000);
      expect([old.form.getControl('id2')!.value, next.form.getControl('id2')!.value]).toEqual([
        null,
        null,
      ]);
      expect(errors).toEqual([]);
    });
  });

  describe('manual calculations and start-up information', () => {
    // The returned array keeps filling after the call, so it has to be created before `start` and
    // can be checked several times.
    const calculated = (built: Awaited<ReturnType<typeof formOf>>, id: string) => {
      const written: unknown[] = [];
      built.line(id).valueCalculated$.subscribe((v) => written.push(v));
      return written;
    };

    it('waits for the start-up calculations and runs a line asked for twice once', async () => {
      const built = await formOf([userInfo(1), math(2, '2 + 3')], (service) =>
        service.userInfoCalculation.mockReturnValue(timer(100).pipe(map(() => 'ann'))),
      );
      const written = calculated(built, 'id2');
      start(built.form);
      // Both requests come while id1 still waits for its user information (100 ms). They are held
      // back and merged: nothing is written at 50 ms, and a single '5' by 150 ms.
      built.form.calculate(built.line('id2'));
      built.form.calculate(built.line('id2'));
      await vi.advanceTimersByTimeAsync(50);
      expect(written).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(built.form.getControl('id1')!.value).toBe('ann');
      expect(written).toEqual(['5']);
      // With start-up over there is no more buffering, so a further request runs at once and
      // writes again even though the value is the same.
      built.form.calculate(built.line('id2'));
      await vi.advanceTimersByTimeAsync(0);
      expect(written).toEqual(['5', '5']);
    });

    it.each([
      ['without start-up information lines', [] as LineRecord[]],
      [
        'with a user information line without expression',
        [userInfo(1, { DefaultLineClientCalculation: '' })],
      ],
    ])('runs a manual calculation at once %s', async (_case, more) => {
      const built = await formOf([...more, math(2, '2 + 3')]);
      const written = calculated(built, 'id2');
      start(built.form);
      built.form.calculate(built.line('id2'));
      await vi.advanceTimersByTimeAsync(0);
      expect(written).toEqual(['5']);
      // A user information line without expression never reaches the service, so there is nothing
      // for the manual calculation to wait for.
      expect(built.service.userInfoCalculation).not.toHaveBeenCalled();
    });

    it('gives a user information line without expression its initial validate-only refresh', async () => {
      const built = await formOf([
        userInfo(1, { DefaultLineClientCalculation: '' }),
        hiddenWhen(2, '1 = 1', { Dependency: { id1: ['v'] } }),
      ]);
      start(built.form);
      await vi.advanceTimersByTimeAsync(0);
      expect(built.line('id2').isVisible).toBe(false);
    });

    it('still runs the buffered calculations when a start-up calculation fails', async () => {
      const consoleErrors = captureConsoleErrors();
      const built = await formOf([userInfo(1), math(2, '2 + 3')], (service) =>
        service.userInfoCalculation.mockReturnValue(
          timer(100).pipe(
            map(() => {
              // Thrown inside `map`, so it arrives as an error of the stream after 100 ms, in the
              // middle of the start-up phase.
              throw new Error('no user');
            }),
          ),
        ),
      );
      const written = calculated(built, 'id2');
      const { errors } = start(built.form);
      built.form.calculate(built.line('id2'));
      await vi.advanceTimersByTimeAsync(200);
      expect(errors.map(text)).toEqual(['no user']);
      // The failure is reported, yet the held-back request is still carried out; otherwise one
      // failing start-up line would block manual calculations.
      expect(written).toEqual(['5']);
      expect(consoleErrors()).toEqual(['no user']);
    });

    it('leaves an external report line out of the start-up refresh of its source', async () => {
      const built = await formOf([
        userInfo(1),
        lineRecord(2, LineType.Report, {
          DefaultLineClientCalculationTypeID: ClientCalculationType.ClientService,
          DefaultLineClientCalculation: 'id1',
          ServiceTypeID: ObjectServiceType.ExternalReport,
          Dependency: { id1: ['c'] },
        }),
        math(3, '1 + 1', { Dependency: { id1: ['c'] } }),
      ]);
      start(built.form);
      await vi.advanceTimersByTimeAsync(0);
      // id3 proves that the dependents of id1 were refreshed at start, so the missing report call
      // below is a deliberate exclusion and not a refresh that never ran.
      expect(built.form.getControl('id3')!.value).toBe('2');
      expect(built.service.objectServiceExternalReport).not.toHaveBeenCalled();
    });

    it('writes a combo calculated manually as its option record', async () => {
      const built = await formOf(
        [
          lineRecord(1, LineType.ComboBox, {
            DefaultLineClientCalculationTypeID: ClientCalculationType.ClientMath,
            DefaultLineClientCalculation: '2 + 3',
          }),
        ],
        (service) =>
          (service.referenceValue = ReferenceItem.deserialize({ ID: '5', Value: 'Five' })),
      );
      start(built.form);
      built.form.calculate(built.line('id1'));
      await vi.advanceTimersByTimeAsync(0);
      // The calculation gives 5, but a combo holds a record: `Data` is the option's ID and `Name`
      // its text, taken from the reference the service returns. Writing the bare '5' would leave
      // the control without a text to show.
      expect(built.form.getControl('id1')!.value).toEqual({
        Data: '5',
        Name: 'Five',
        LineTypeID: LineType.ComboBox,
      });
    });
  });
});
