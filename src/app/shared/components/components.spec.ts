/*
 * Tests the small shared widgets together by placing them in one host component and checking the
 * DOM and what they report back. create() builds the host afresh for each case, with an optional
 * callback to change its fields before the first render. The sites, modal and menu services are
 * replaced by stubs that beforeEach rebuilds, so a test can push a site or inspect a call. The
 * error dialog is not in the host's template, so its tests create it directly.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { ActionButton } from '../../core/action-buttons';
import { IconsService } from '../../core/icons/icons.service';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { ModalService } from '../../core/ui/modal.service';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { ValidationErrors } from '../../ui-library/validation';
import { SharedModule } from '../shared.module';
import { ErrorModalComponent } from './field-error.component';
import { ExpandableItem, ExpandableItemComponent } from './expandable-item.component';
import { TabButtonBadge } from './tab-button.component';

/**
 * Every widget sits in this one template, so each test renders all of them and then looks only at
 * its own selectors.
 */
@Component({
  standalone: false,
  template: `
    <qm-alert [type]="type">Body</qm-alert>
    <qm-expandable-item
      [item]="item"
      [expanded]="expanded"
      [manualControl]="manual"
      (changed)="changes.push($event)"
      ><span class="content">Inside</span></qm-expandable-item
    >
    <qm-tab-button
      icon="far fa-home"
      label="site.Common.Actions"
      [badge]="badge$"
      [disabled]="disabled"
      (onClick)="taps = taps + 1"
    ></qm-tab-button>
    <qm-action-buttons [actions]="actions" (onAction)="tapped.push($event)"></qm-action-buttons>
    <qm-field-error [control]="control"></qm-field-error>
    <qm-current-site></qm-current-site>
  `,
})
class HostComponent {
  type: string | null = 'warning';
  /**
   * Has both a label and colours, so the header is rendered and its colour classes can be checked
   * by default.
   */
  item: ExpandableItem = { Name: 'Section', IsLabel: true, ColorBack: 'red', ColorFont: 'white' };
  expanded = false;
  manual = true;
  changes: boolean[] = [];
  badge$ = new BehaviorSubject<TabButtonBadge | null>(null);
  disabled = false;
  taps = 0;
  actions: ActionButton[] = [];
  tapped: ActionButton[] = [];
  control = new FormControl('');
  /**
   * Gives tests access to expand() itself, to cover calls from code as well as header taps.
   */
  @ViewChild(ExpandableItemComponent) expandable!: ExpandableItemComponent;
}

/**
 * A component that is not standalone must be declared in a module, and that module's imports
 * decide which widgets its template can use.
 */
@NgModule({ imports: [SharedModule], declarations: [HostComponent] })
class HostModule {}

/**
 * Builds the action through the real factory, so its class and label are derived as in the app.
 * The cast to never lets the partial record pass the type check.
 */
function button(id: number, style: number, disabled = false): ActionButton {
  return ActionButton.fromWorkflowAction({
    WorkflowActionID: id,
    WorkflowActionName: `Action ${id}`,
    WorkflowActionIcon: 'far fa-check',
    WorkflowActionIsCommented: false,
    WorkflowActionIsUserSelection: false,
    WorkflowActionStyleID: style,
  } as never).disabled(disabled);
}

describe('shared widgets', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let site$: BehaviorSubject<Site | null>;
  let show: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;
  // Both helpers query afresh on each call, so results follow the latest render; el gives null
  // when nothing matches.
  const el = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];

  // setUp runs before the first detectChanges(), so the widgets' ngOnInit already sees the changed
  // values. The alert needs this, since it reads its type only then.
  function create(setUp: (h: HostComponent) => void = () => undefined): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setUp(host);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Both stubbed accessors, site() and getSite(), read this one subject, so they cannot disagree
    // within a test.
    site$ = new BehaviorSubject<Site | null>(null);
    // EMPTY completes at once without a value, so code that subscribes to the result works without
    // a real dialog.
    show = vi.fn(() => EMPTY);
    openMenu = vi.fn(async () => true);
    configureUiTestBed(
      [
        {
          provide: SitesService,
          useValue: { site: () => site$.asObservable(), getSite: () => site$.value },
        },
        { provide: ModalService, useValue: { show } },
        { provide: MenuController, useValue: { open: openMenu } },
      ],
      { imports: [HostModule] },
    );
    // Must follow configureUiTestBed(), because the first inject() fixes the test bed's
    // configuration. The last argument merges these texts into those already loaded.
    TestBed.inject(TranslateService).setTranslation(
      'en',
      { site: { Common: { Actions: 'Actions' } } },
      true,
    );
  });

  describe('qm-alert', () => {
    // Created by hand because the it.each table is built while tests are being collected, before
    // beforeEach has set up any injector.
    const icons = new IconsService();
    it.each([
      ['info', icons.INFO, 'qm-alert-info'],
      ['warning', icons.WARN, 'qm-alert-warning'],
      ['danger', icons.DANGER, 'qm-alert-danger'],
      ['success', icons.OK, 'qm-alert-success'],
      [null, icons.OK, null],
      ['purple', icons.OK, null],
    ])('of type %s shows %s with colour class %s', (type, icon, kind) => {
      create((h) => (h.type = type));
      // An icon is a string of several class names, so each is checked separately.
      for (const c of icon.split(' ')) expect(el('.qm-alert-icon')?.classList).toContain(c);
      const box = el('.qm-alert')!;
      // The trailing hyphen leaves out the base class qm-alert, so what remains is the colour
      // class alone, or nothing for null and 'purple'.
      expect(Array.from(box.classList).filter((c) => c.startsWith('qm-alert-'))).toEqual(
        kind ? [kind] : [],
      );
      expect(el('.qm-alert-content')?.textContent).toBe('Body');
    });
  });

  describe('qm-expandable-item', () => {
    const content = () => el('.qm-expandable-content')!;

    it('toggles on header taps and reports each new state', () => {
      create();
      expect(content().hidden).toBe(true);
      expect(el('.qm-expandable-header')?.className).toContain('qm-back-red');
      expect(el('.qm-expandable-title')?.className).toContain('qm-font-white');
      el('.qm-expandable-header')!.click();
      fixture.detectChanges();
      expect(content().hidden).toBe(false);
      expect(el('.qm-expandable-chevron')?.classList).toContain('qm-expandable-chevron-up');
      // Toggles despite its name: the tap opened the section, so this call closes it and the
      // reported states are true, then false.
      host.expandable.expand();
      fixture.detectChanges();
      expect(host.changes).toEqual([true, false]);
      expect(content().hidden).toBe(true);
    });

    it('without manual control ignores taps and expand calls and shows no chevron', () => {
      // The guard in expand() covers both routes, so neither the tap nor the direct call may
      // change the state or emit.
      create((h) => (h.manual = false));
      el('.qm-expandable-header')!.click();
      host.expandable.expand();
      fixture.detectChanges();
      expect(host.changes).toEqual([]);
      expect(content().hidden).toBe(true);
      expect(el('.qm-expandable-chevron')).toBeNull();
    });

    it('without a label shows no header and the content only while the caller expands it', () => {
      create((h) => (h.item = { Name: 'x', IsLabel: false }));
      expect(el('.qm-expandable-header')).toBeNull();
      expect(content().hidden).toBe(true);
      // The parent can still open the section through the input, since only the widget's own
      // toggling depends on manualControl.
      host.expanded = true;
      fixture.detectChanges();
      expect(content().hidden).toBe(false);
    });
  });

  describe('qm-tab-button', () => {
    it('shows the latest badge record of its stream and hides it when the stream gives nothing', () => {
      create();
      expect(el('.qm-tab-button-badge')).toBeNull();
      host.badge$.next({ class: 'qm-badge-danger', text: 3 });
      fixture.detectChanges();
      expect(el('.qm-tab-button-badge')?.textContent).toBe('3');
      expect(el('.qm-tab-button-badge')?.classList).toContain('qm-badge-danger');
      // Markup in a badge must appear as literal text, tags included, and not be parsed as HTML.
      host.badge$.next({ text: '<b>9</b>' });
      fixture.detectChanges();
      expect(el('.qm-tab-button-badge')?.textContent).toBe('<b>9</b>');
      host.badge$.next(null);
      fixture.detectChanges();
      expect(el('.qm-tab-button-badge')).toBeNull();
    });

    it('reports taps only while enabled', () => {
      create();
      el('.qm-tab-button')!.click();
      // The disabled state reaches the button only after the next detectChanges(). The second tap
      // must then add nothing, leaving the count at 1.
      host.disabled = true;
      fixture.detectChanges();
      el('.qm-tab-button')!.click();
      expect(host.taps).toBe(1);
      expect(el('.qm-tab-button-label')?.textContent).toBe('Actions');
    });
  });

  describe('qm-action-buttons', () => {
    it('shows one button per action with its class, label and state, and reports taps', () => {
      // Style 3 must end up as the class qm-ws-action-3 on the first button; the second is the
      // disabled one.
      create((h) => (h.actions = [button(1, 3), button(2, 5, true)]));
      const buttons = all('.qm-action-button');
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Action 1', 'Action 2']);
      expect(buttons[0].classList).toContain('qm-ws-action-3');
      // Reads the debug attribute Angular may write for a bound input, and otherwise the element's
      // own disabled property.
      expect(
        buttons[1].getAttribute('ng-reflect-disabled') ??
          String((buttons[1] as HTMLIonButtonElement).disabled),
      ).toBe('true');
      buttons[0].click();
      expect(host.tapped.map((a) => a.ActionID)).toEqual([1]);
    });

    it('collapses from the chevron, and with no actions shows only its header', () => {
      create((h) => (h.actions = [button(1, 3)]));
      const icons = new IconsService();
      // Sorted on both sides, so only the set of classes counts and not their order.
      const chevron = () => el('.qm-action-buttons-toggle i')!.className.split(' ').sort();
      expect(chevron()).toEqual(icons.CHEVRON_DOWN.split(' ').sort());
      el('.qm-action-buttons-toggle')!.click();
      fixture.detectChanges();
      expect(all('.qm-action-button')).toEqual([]);
      expect(chevron()).toEqual(icons.CHEVRON_UP.split(' ').sort());
      // Emptied while collapsed, then expanded again by the next tap, so the missing buttons come
      // from the empty list and not from the collapsed state.
      host.actions = [];
      el('.qm-action-buttons-toggle')!.click();
      fixture.detectChanges();
      expect(all('.qm-action-button')).toEqual([]);
      expect(el('.qm-action-buttons-title')?.textContent).toBe('Actions');
    });
  });

  describe('qm-field-error', () => {
    it('opens the error dialog for its control', () => {
      create();
      el('.qm-field-error')!.click();
      expect(show).toHaveBeenCalledWith(ErrorModalComponent, { control: host.control });
    });

    it('lists every message of the control in order, translated under the field-error prefix', () => {
      // Only the required message gets a text under the field-error prefix; the duplicity one is
      // expected as 'Duplicity'.
      TestBed.inject(TranslateService).setTranslation(
        'en',
        { site: { Common: { FieldError_required: 'Required here' } } },
        true,
      );
      const control = new FormControl('');
      // Spread order sets the key order of the errors object, and the expected messages follow it:
      // duplicity first, then required.
      control.setErrors({
        ...ValidationErrors.duplicityError(),
        ...ValidationErrors.requiredError(),
      });
      const modal = TestBed.createComponent(ErrorModalComponent);
      modal.componentInstance.input = { control };
      modal.componentInstance.output$ = new Subject<void>();
      modal.detectChanges();
      const texts = Array.from(
        modal.nativeElement.querySelectorAll('qm-alert') as NodeListOf<HTMLElement>,
      ).map((a) => a.textContent?.trim());
      expect(texts).toEqual(['Duplicity', 'Required here']);
      // The dialog gathers its messages once, in ngOnInit, so clearing the errors afterwards must
      // leave both alerts in place.
      control.setErrors(null);
      modal.detectChanges();
      expect(modal.nativeElement.querySelectorAll('qm-alert')).toHaveLength(2);
    });

    it('shows no message for a control without errors', () => {
      const modal = TestBed.createComponent(ErrorModalComponent);
      modal.componentInstance.input = { control: new FormControl('ok') };
      modal.componentInstance.output$ = new Subject<void>();
      modal.detectChanges();
      expect(modal.nativeElement.querySelectorAll('qm-alert')).toHaveLength(0);
    });
  });

  describe('qm-current-site', () => {
    it('shows nothing without a site, the site badge with one, and opens the site menu', () => {
      create();
      expect(el('qm-current-site button')).toBeNull();
      // The cast allows a site with just the two fields the badge shows.
      site$.next({ color: 'teal', acronym: 'AL' } as Site);
      fixture.detectChanges();
      expect(el('qm-current-site .qm-acronym')?.className).toContain('teal');
      expect(el('qm-current-site .qm-acronym')?.textContent?.trim()).toBe('AL');
      // A second site must replace the first in the badge, which shows that the widget stays
      // subscribed instead of taking one value.
      site$.next({ color: 'red', acronym: 'BE' } as Site);
      fixture.detectChanges();
      expect(el('qm-current-site .qm-acronym')?.textContent?.trim()).toBe('BE');
      el('qm-current-site button')!.click();
      expect(openMenu).toHaveBeenCalledWith('site');
    });
  });
});
