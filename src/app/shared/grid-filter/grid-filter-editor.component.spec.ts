/*
 * Drives the filter editor through a real form control, as a dialog or widget would, and checks
 * both the drawn sections and the value reported back. A filter set on the host's control reaches
 * the editor as a written value, and clicks on the drawn tabs come back as a new control value.
 * The suites differ in the search threshold their site configuration gives. Since the editor reads
 * that threshold while it is constructed, the configuration has to be provided before the fixture
 * is created.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { SitesService } from '../../core/sites/sites.service';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import type { GridTab } from '../../tasks/grid/grid.model';
import { GridFilter, GridFilterStorageKey, createDefaultGridFilter } from '../grid/grid.model';
import { SharedModule } from '../shared.module';
import { GridFilterEditorModule } from './grid-filter-editor.module';

@Component({
  standalone: false,
  template: `<qm-grid-filter-editor [formControl]="control"></qm-grid-filter-editor>`,
})
class HostComponent {
  control = new FormControl<GridFilter | null>(null);
}

@NgModule({ imports: [SharedModule, GridFilterEditorModule], declarations: [HostComponent] })
class HostModule {}

const status = (id: number | string, name: string): GridTab =>
  ({
    GridTabId: id,
    GridTabName: name,
    GridTabType: 'RequestStatus',
    IsSubscribed: false,
  }) as GridTab;

/**
 * Three statuses with Approved chosen and one tag, but no role or user-filter tabs, so exactly two
 * sections appear. Overrides are spread last and therefore win over these defaults.
 */
const filter = (extra: Partial<GridFilter> = {}): GridFilter => ({
  ...createDefaultGridFilter(11, GridFilterStorageKey.grid('mymobiletasks', 11), 'mymobiletasks'),
  GridTabs: [status(1, 'New'), status(2, 'Approved'), status(3, 'Closed')],
  TagItems: ['IT'],
  SelectedStatusIds: [2],
  ...extra,
});

describe('qm-grid-filter-editor', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
  // The first pass brings the control's value and the clicks' effects into the view, the wait lets
  // pending asynchronous work finish, and the second pass draws what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  // Without an argument the configured minimum is undefined and the editor falls back to its
  // default of 20.
  function setUp(minItems?: number) {
    configureUiTestBed(
      [
        {
          provide: SitesService,
          useValue: { siteConfig: () => ({ GridFilterShowSearchMinItems: minItems }) },
        },
      ],
      { imports: [HostModule] },
    );
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  }

  describe('with the default search threshold', () => {
    beforeEach(() => setUp());

    it('shows one section per group with its tabs and count, and no search for few tabs', async () => {
      host.control.setValue(filter({ SelectedTags: ['IT'] }));
      await render();
      expect(all('qm-expandable-item').map((e) => e.className)).toEqual([
        expect.stringContaining('qm-filter-group-status'),
        expect.stringContaining('qm-filter-group-tag'),
      ]);
      expect(texts('.qm-filter-group-status .qm-filter-tab')).toEqual([
        'New',
        'Approved',
        'Closed',
      ]);
      expect(texts('.qm-filter-tab.selected')).toEqual(['Approved', 'IT']);
      expect(texts('.qm-filter-count')).toEqual(['1', '1']);
      // Three statuses and one tag both stay within the default of 20.
      expect(all('.qm-filter-search-toggle')).toHaveLength(0);
    });

    it('reports a new filter with the selections on every tap and leaves the given one as it was', async () => {
      // The sort column stands for the fields the editor does not edit; it has to come back
      // unchanged.
      const given = filter({ SortColumn: 4 });
      host.control.setValue(given);
      await render();
      all('.qm-filter-group-status .qm-filter-tab')[0].click();
      await render();
      // Status 1 joins the chosen 2, listed in tab order. Roles, user filter and tags have nothing
      // selected, so they are written as empty lists and -1 instead of being left out.
      expect(host.control.value).toEqual({
        ...given,
        SelectedStatusIds: [1, 2],
        SelectedRoleIds: [],
        SelectedFilterId: -1,
        SelectedTags: [],
      });
      expect(given.SelectedStatusIds).toEqual([2]);
      // Setting the control's value from code leaves it pristine, so being dirty proves that the
      // editor itself reported the change.
      expect(host.control.dirty).toBe(true);
      all('.qm-filter-group-tag .qm-filter-tab')[0].click();
      await render();
      // The second tap builds on the first: the editor keeps its marked tabs between reports, so
      // status 1 is still chosen when the tag is added.
      expect(host.control.value).toMatchObject({ SelectedStatusIds: [1, 2], SelectedTags: ['IT'] });
      expect(texts('.qm-filter-count')).toEqual(['2', '1']);
    });

    it('takes no taps while disabled', async () => {
      host.control.setValue(filter());
      host.control.disable();
      await render();
      // A tap would change the control's value synchronously, so the check needs no further
      // render.
      all('.qm-filter-tab')[0].click();
      expect(host.control.value?.SelectedStatusIds).toEqual([2]);
    });

    it('closes and opens a section from its head', async () => {
      host.control.setValue(filter());
      await render();
      const head = all('.qm-filter-group-status .qm-filter-head-toggle')[0];
      expect(head.getAttribute('aria-expanded')).toBe('true');
      head.click();
      await render();
      expect(head.getAttribute('aria-expanded')).toBe('false');
      // A closed section keeps its content element in the page and only hides it.
      expect((all('.qm-filter-group-status .qm-expandable-content')[0] as HTMLElement).hidden).toBe(
        true,
      );
    });
  });

  describe('with the site searching from 2 tabs', () => {
    // With a minimum of 2 the three statuses get a search and the single tag does not.
    beforeEach(() => setUp(2));

    it('searches a section and shows every tab again when the search is hidden', async () => {
      host.control.setValue(filter());
      await render();
      expect(all('.qm-filter-group-tag .qm-filter-search-toggle')).toHaveLength(0);
      const toggle = all('.qm-filter-group-status .qm-filter-search-toggle')[0];
      expect(all('.qm-expandable-item')).toHaveLength(2);
      toggle.click();
      await render();
      expect(all('.qm-filter-group-status ion-searchbar')).toHaveLength(1);
      // Tapping the search toggle must not close the section it belongs to.
      expect(all('.qm-expandable-content[hidden]')).toHaveLength(0);

      // The editor is the host's only child element; its first group is the status section.
      // Writing to the search control stands in for typing into the search bar.
      const editor = fixture.debugElement.children[0].componentInstance;
      editor.groups[0].searchControl.setValue('APPR');
      await render();
      expect(texts('.qm-filter-group-status .qm-filter-tab')).toEqual(['Approved']);

      toggle.click();
      await render();
      expect(all('ion-searchbar')).toHaveLength(0);
      expect(texts('.qm-filter-group-status .qm-filter-tab')).toEqual([
        'New',
        'Approved',
        'Closed',
      ]);
    });

    it('rebuilds its sections and their searches from each value written', async () => {
      host.control.setValue(filter());
      await render();
      all('.qm-filter-group-status .qm-filter-search-toggle')[0].click();
      await render();
      // The new value has one status, which does not exceed 2, and its freshly built section
      // starts with the search hidden.
      host.control.setValue(filter({ GridTabs: [status(9, 'Parked')], SelectedStatusIds: [9] }));
      await render();
      expect(all('ion-searchbar')).toHaveLength(0);
      expect(texts('.qm-filter-tab.selected')).toEqual(['Parked']);
    });
  });
});
