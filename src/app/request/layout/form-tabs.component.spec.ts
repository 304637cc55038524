/*
 * Checks how the tab bar picks its active tab when the form, the user and the stored focus
 * compete. The component is built as a plain class without its template, against a two-tab form
 * and a fake shared service whose focus answer each test supplies.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FormDetail, FormTab, LineType, SharedRequestService } from '../../form-engine/model';
import { buildForm, lineRecord, tabRecord } from '../../form-engine/model/testing';
import { FormTabsComponent } from './form-tabs.component';

function deferred<T>() {
  // The Promise executor runs at once, so resolve is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function twoTabForm(): Promise<FormDetail> {
  const { form } = await buildForm({
    tabs: [
      tabRecord(1, [[lineRecord(1, LineType.Text)]]),
      tabRecord(2, [[lineRecord(2, LineType.Text)]]),
    ],
    values: { id1: null, id2: null },
  });
  return form;
}

function setup(
  getFocusedTab: (form: FormDetail, tabs: readonly FormTab[]) => Promise<FormTab | null>,
) {
  const persisted: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: SharedRequestService,
        useValue: {
          getFocusedTab: vi.fn(getFocusedTab),
          persistFocusedTab: vi.fn(async (_form: FormDetail, tab: FormTab) =>
            persisted.push(tab.TabID),
          ),
        },
      },
    ],
  });
  // The component calls inject() in its field initialisers, which works only inside an injection
  // context.
  const tabs = TestBed.runInInjectionContext(() => new FormTabsComponent());
  const chosen: (string | null)[] = [];
  // chosen holds the text $tabID and persisted the numeric TabID, hence '2' in one and 2 in the
  // other.
  tabs.tabChange.subscribe((tab) => chosen.push(tab?.$tabID ?? null));
  return { tabs, chosen, persisted };
}

describe('qm-form-tabs', () => {
  it('activates and stores the tab the focus rule finds', async () => {
    const form = await twoTabForm();
    const { tabs, chosen, persisted } = setup(async (_f, list) => list[1]);
    tabs.formDetail = form;
    await vi.waitFor(() => expect(chosen).toEqual(['2']));
    expect(persisted).toEqual([2]);
  });

  it("keeps the user's latest choice over a storage read that answers late", async () => {
    const form = await twoTabForm();
    const late = deferred<FormTab | null>();
    const { tabs, chosen } = setup(() => late.promise);
    tabs.formDetail = form;
    // The click counts as a newer decision than the pending read, so tab 1 must not replace tab 2
    // when the read answers.
    tabs.segmentChanged('2');
    late.resolve(form.FormModel.Tabs[0]);
    await late.promise;
    // Gives focus() a further turn, so that a wrong late switch would show before the expectations
    // run.
    await Promise.resolve();
    expect(chosen).toEqual(['2']);
    expect(tabs.active?.$tabID).toBe('2');
  });

  it('gives the active tab up when every tab is hidden', async () => {
    const form = await twoTabForm();
    const { tabs, chosen } = setup(async (_f, list) => list[0] ?? null);
    tabs.formDetail = form;
    await vi.waitFor(() => expect(chosen).toEqual(['1']));
    form.setHidden('id1', true);
    // Both lines are hidden in the same turn, so tab 2 must not become active in between: the
    // choices go from '1' straight to null.
    form.setHidden('id2', true);
    await vi.waitFor(() => expect(chosen).toEqual(['1', null]));
    expect(tabs.tabs).toEqual([]);
  });
});
