/*
 * Turns a tap on the tile into a new request and moves to that request's page. Init decides
 * whether the options are complete, and create refuses to run without that. The server's answer is
 * the new id, which becomes the last part of the route.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IconsService } from '../../core/icons/icons.service';
import { GlobalStorageService } from '../../core/storage/global-storage.service';
import { RequestService } from '../../tasks/request.service';
import { DashboardWidget } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';

/** Creates a request of the widget's object and template and opens it. */
@Component({
  selector: 'qm-dashboard-widget-add-task',
  standalone: false,
  template: `<qm-dashboard-tap-tile [widget]="widget" [valid]="valid" (tap)="create()">
    <i [class]="icons.ADD" aria-hidden="true"></i>
  </qm-dashboard-tap-tile>`,
})
export class WidgetAddTaskComponent implements OnInit {
  readonly icons = inject(IconsService);
  private readonly requests = inject(RequestService);
  private readonly storage = inject(GlobalStorageService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  @Input({ required: true }) widget!: DashboardWidget;
  valid = false;

  ngOnInit(): void {
    this.valid = !DashboardService.optionsValidator(this.widget.Options, this.widget.WidgetType);
  }

  create(): void {
    if (!this.valid) return;
    // The non-null assertion leans on the valid check above, so keep the two together.
    const options = this.widget.Options!;
    // A failure ends only the loading indicator (the request interceptors report it).
    this.requests.createRequest(Number(options.ObjectId), Number(options.TemplateId)).subscribe({
      next: async (id) => {
        // The current address is stored while the dashboard is still the active route; after
        // navigate, router.url would name the request page.
        await this.storage.setBackRoute(this.router.url);
        // 'preserve' carries the dashboard's query parameters over to the request page, where they
        // would otherwise be dropped.
        await this.router.navigate(['/main/tasks/request', id], {
          queryParamsHandling: 'preserve',
          relativeTo: this.route,
        });
      },
      error: () => undefined,
    });
  }
}
