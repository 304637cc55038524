/*
 * Checks that importing SharedModule alone is enough for a page to use the location tracker
 * element. The page's module imports nothing else, so the element can only come from what
 * SharedModule exports.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, NEVER } from 'rxjs';
import { LocationTrackingService } from '../core/location/location-tracking.service';
import { WebSocketService } from '../core/websocket/web-socket.service';
import { configureUiTestBed } from '../core/ui/testing/ui-test-bed';
import { SharedModule } from './shared.module';

@Component({
  standalone: false,
  template: '<qm-location-tracker location="GRID/7"></qm-location-tracker>',
})
class GridLikePage {}

@NgModule({ imports: [SharedModule], declarations: [GridLikePage] })
class GridLikeModule {}

describe('SharedModule', () => {
  it('lets a page that imports it report its presence', () => {
    const enter = vi.fn();
    // The stubbed streams never emit, so the only activity comes from creating the page. Unknown
    // elements are raised as errors; by default Angular would just log them and the test would
    // fail less clearly.
    configureUiTestBed(
      [
        {
          provide: LocationTrackingService,
          useValue: { enter, leave: vi.fn(), listen: () => NEVER },
        },
        { provide: WebSocketService, useValue: { newSesion$: EMPTY } },
      ],
      { imports: [GridLikeModule], errorOnUnknownElements: true },
    );
    // Keeps debug output out of the test log.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.createComponent(GridLikePage).detectChanges();
    expect(enter).toHaveBeenCalledWith('GRID/7', true);
  });
});
