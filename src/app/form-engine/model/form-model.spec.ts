/*
 * Checks how a form model turns server records into tabs, sections and indexed lines, and how
 * visibility and validity travel up from the lines. The first tests build bare models. Most of the
 * later ones go through `bound`, which builds the model, derives the controls from its line index
 * and then binds the two. A test then changes a line's visibility or a control's value and reads
 * the streams above it, either once through `current` or by collecting emissions in an array.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { FormMode } from './form-enums';
import { FormModel } from './form-model';
import { LineType } from './line-type';
import { TabRecord } from './server-records';
import { current, lineRecord, tabRecord } from './testing/form-fixtures';

const text = (id: number, extra = {}) => lineRecord(id, LineType.Text, extra);
/**
 * An empty value makes such a line's control invalid; the validity tests rely on this to start
 * from an invalid form.
 */
const mandatoryText = (id: number) => text(id, { DefaultLineValidationID: 1 });

/** A model bound to a form with one control per line, each holding `values[ID]` (else ''). */
function bound(
  tabs: TabRecord[],
  mode = FormMode.EditableWorkflow,
  values: Record<string, string> = {},
) {
  // The model has to come first, because its line index supplies both the control names and the
  // validators.
  const model = new FormModel({ Tabs: tabs }, mode);
  const controls: Record<string, FormControl> = {};
  for (const [id, line] of model.$lines) {
    // Angular runs the validator while constructing the control, so an empty mandatory line is
    // already INVALID before any test step.
    controls[id] = new FormControl(values[id] ?? '', line.createValidatorFn());
  }
  const form = new FormGroup(controls);
  // Binding replaces the `invalid$` streams, so tests must read them from the returned model after
  // this call; until then they are a constant false.
  model.bindForm(form);
  return { model, form, line: (id: string) => model.$lines.get(id)! };
}

describe('FormModel', () => {
  it('takes Tabs, else the left tabs followed by the right ones', () => {
    const left = [tabRecord(1, [])];
    const right = [tabRecord(2, []), tabRecord(3, [])];
    const mode = FormMode.ReadOnly;
    expect(
      new FormModel({ LeftTabs: left, RightTabs: right }, mode).Tabs.map((t) => t.TabID),
    ).toEqual([1, 2, 3]);
    // Left tab 1 is dropped here: the left and right lists are a fallback, not an addition to
    // `Tabs`.
    expect(
      new FormModel({ Tabs: [tabRecord(9, [])], LeftTabs: left }, mode).Tabs.map((t) => t.TabID),
    ).toEqual([9]);
    expect(new FormModel({}, mode).Tabs).toEqual([]);
  });

  it('indexes every line by LineID and by ID in building order', () => {
    const model = new FormModel(
      { Tabs: [tabRecord(1, [[text(3), text(1)], [text(2)]]), tabRecord(2, [[text(9)]])] },
      FormMode.ReadOnly,
    );
    // The order is that of insertion into the map, so id3 stays ahead of id1 although its number
    // is higher.
    expect([...model.$lines.keys()]).toEqual(['id3', 'id1', 'id2', 'id9']);
    expect(model.$linesByID.get(9)).toBe(model.$lines.get('id9'));
  });

  // The first case keeps the blank after the font class even with no back class following; the
  // comparison is exact, so trimming the title class would fail it.
  it.each<[string | null, string | null, string]>([
    ['red', null, 'qm-font-red '],
    [null, 'blue', 'qm-back-blue'],
    ['red', 'blue', 'qm-font-red qm-back-blue'],
    [null, null, ''],
  ])('tab colours %s/%s give the title class %j', (font, back, cssClass) => {
    const tab = tabRecord(7, [], { TabColorFont: font, TabColorBack: back });
    const model = new FormModel({ Tabs: [tab] }, FormMode.ReadOnly);
    expect(model.Tabs[0].$titleClass).toBe(cssClass);
    expect(model.Tabs[0].$tabID).toBe('7');
  });
});

describe('visibility', () => {
  it('hides a section whose lines are all hidden, and a tab of such sections', () => {
    // Three ways for a tab to have nothing to show: tab 2 has only a hidden line, tab 3 has no
    // sections, and tab 4 has a section without lines. All three must still emit false instead of
    // staying silent.
    const { model, line } = bound([
      tabRecord(1, [[text(1), text(2)], [text(3)]]),
      tabRecord(2, [[text(4, { Visible: false })]]),
      tabRecord(3, []),
      tabRecord(4, [[]]),
    ]);
    const [first, second, third, fourth] = model.Tabs;
    expect(current(model.visibleTabs$)).toEqual([first]);
    expect([second, third, fourth].map((tab) => current(tab.visible$))).toEqual([
      false,
      false,
      false,
    ]);

    line('id3').setVisible(false);
    expect(current(first.visibleSections$)).toEqual([first.Sections[0]]);
    line('id1').setVisible(false);
    expect(current(first.Sections[0].visibleLines$)).toEqual([line('id2')]);
    line('id2').setVisible(false);
    expect(current(first.visible$)).toBe(false);
    line('id4').setVisible(true);
    expect(current(model.visibleTabs$)).toEqual([second]);
  });

  it('emits section and tab visibility only on change', () => {
    const { model, line } = bound([tabRecord(1, [[text(1), text(2)]])]);
    const sectionSeen: boolean[] = [];
    const tabSeen: boolean[] = [];
    model.Tabs[0].Sections[0].visible$.subscribe((v) => sectionSeen.push(v));
    model.Tabs[0].visible$.subscribe((v) => tabSeen.push(v));
    line('id1').setVisible(false);
    line('id2').setVisible(false);
    line('id2').setVisible(false);
    line('id1').setVisible(true);
    expect(sectionSeen).toEqual([true, false, true]);
    expect(tabSeen).toEqual([true, false, true]);
  });

  it.each<[FormMode, boolean]>([
    [FormMode.EditableWorkflow, false],
    [FormMode.ReadOnly, false],
    [FormMode.EditableAdmin, true],
  ])('an always hidden tab in mode %s is visible: %s', (mode, visible) => {
    // The line is mandatory and empty, so its control would be invalid if the tab's flag did not
    // remove the validator. Admin mode shows the tab but leaves that exemption in place.
    const { model, form } = bound(
      [tabRecord(1, [[mandatoryText(1)]], { AlwaysHidden: true })],
      mode,
    );
    expect(current(model.Tabs[0].visible$)).toBe(visible);
    // Its lines are never validated, in any mode.
    expect(form.controls['id1'].valid).toBe(true);
    expect(model.$lines.get('id1')!.alwaysValid).toBe(true);
  });
});

describe('validity', () => {
  it('rolls invalid lines up to their section and tab, visible lines only', () => {
    const { model, form, line } = bound(
      [tabRecord(1, [[mandatoryText(1), text(2)], [text(3)]]), tabRecord(2, [[mandatoryText(4)]])],
      FormMode.EditableWorkflow,
      { id4: 'filled' },
    );
    const [first, second] = model.Tabs;
    expect(current(first.Sections[0].invalid$)).toBe(true);
    expect(current(first.Sections[1].invalid$)).toBe(false);
    expect(current(first.invalid$)).toBe(true);
    expect(current(second.invalid$)).toBe(false);

    line('id1').setVisible(false);
    expect(current(first.invalid$)).toBe(false);
    line('id1').setVisible(true);
    form.controls['id1'].setValue('x');
    expect(current(first.invalid$)).toBe(false);
    // Clearing the value reruns the validator, so a tab that started valid can become invalid
    // later.
    form.controls['id4'].setValue('');
    expect(current(second.invalid$)).toBe(true);
  });

  it("emits a tab's validity only on change", () => {
    const { model, form } = bound([tabRecord(1, [[mandatoryText(1), mandatoryText(2)]])]);
    const seen: boolean[] = [];
    model.Tabs[0].invalid$.subscribe((v) => seen.push(v));
    form.controls['id1'].setValue('x');
    form.controls['id2'].setValue('x');
    form.controls['id2'].setValue('y');
    form.controls['id2'].setValue('');
    expect(seen).toEqual([true, false, true]);
  });

  it('counts a section without lines and a tab without sections as valid', () => {
    const { model } = bound([tabRecord(1, [[]]), tabRecord(2, [])]);
    expect(current(model.Tabs[0].invalid$)).toBe(false);
    expect(current(model.Tabs[1].invalid$)).toBe(false);
  });

  it('ends every line on destroy', () => {
    const { model, line } = bound([
      tabRecord(1, [[text(1)], [text(2)]]),
      tabRecord(2, [[text(3)]]),
    ]);
    const ended = vi.fn();
    // The lines are spread over two sections and two tabs, so three completions show that
    // destroying the model reaches every level.
    ['id1', 'id2', 'id3'].forEach((id) => line(id).visible$.subscribe({ complete: ended }));
    model.destroy();
    expect(ended).toHaveBeenCalledTimes(3);
  });
});
