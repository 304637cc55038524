/*
 * Creates a form from the report fixture and places a `ReportLineComponent` under the heading of
 * each line. The steps in `ngOnInit` depend on their order: the form must exist before its lines
 * can be rendered as sections, and the sections must be rendered before their slots can take
 * components. The page provides its own request services and destroys the form when it goes away.
 */
import {
  ChangeDetectorRef,
  Component,
  NgModule,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChildren,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { LoggerService } from '../../core/logger.service';
import {
  FormDetail,
  FormLine,
  RequestDetailService,
  SharedRequestService,
} from '../../form-engine/model';
import { FormCalculationModule } from '../../form-engine/refresh';
import { ReportLineComponent } from '../../request/reports/report-line.component';
import { SharedModule } from '../../shared/shared.module';
import { reportRequest } from './report-lines.fixture';

/**
 * Development builds only: report lines in a form of their own, as the request page places its
 * line controls, so the end-to-end tests can drive them against the demo server.
 */
@Component({
  selector: 'qm-reports-harness',
  standalone: false,
  providers: [RequestDetailService, SharedRequestService],
  template: `<ion-header>
      <ion-toolbar><ion-title>Reports</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (form) {
        <qi-form-refresh [qiForm]="form"></qi-form-refresh>
        @for (line of lines; track line.ID) {
          <section class="harness-line" [attr.data-line]="line.LineID">
            <h2>{{ line.LineName }}</h2>
            <ng-container #slot></ng-container>
          </section>
        }
      }
    </ion-content>`,
  styles: `
    h2 {
      font-size: 15px;
      margin: 16px 0 6px;
    }
  `,
})
export class ReportsHarnessPage implements OnInit, OnDestroy {
  private readonly detail = inject(RequestDetailService);
  private readonly fb = inject(FormBuilder);
  private readonly logger = inject(LoggerService);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * `read` is needed because the query would otherwise return element references, which cannot
   * create components.
   */
  @ViewChildren('slot', { read: ViewContainerRef }) slots!: QueryList<ViewContainerRef>;

  form?: FormDetail;
  lines: FormLine[] = [];

  async ngOnInit(): Promise<void> {
    const wanted = this.route.snapshot.queryParamMap.get('lines');
    // `?lines=901,905` gives [901, 905]; a missing or empty parameter gives null, which stands for
    // all lines.
    const init = reportRequest(wanted ? wanted.split(',').map(Number) : null);
    this.form = await FormDetail.create({
      init,
      fb: this.fb,
      service: this.detail,
      logger: this.logger,
    });
    this.lines = [...this.form.FormModel.$lines.values()];
    // Renders the sections right away. Until then `slots` holds no containers, and the loop below
    // would have nothing to fill.
    this.cdr.detectChanges();
    this.slots.forEach((slot, index) => {
      // The slots come in template order, which is the order of `lines`, so one index fits both.
      const line = this.lines[index];
      const ref = slot.createComponent(ReportLineComponent);
      // The fields are set before the component's first change detection, so its first rendering
      // already finds them. The control is looked up by line ID, and the form must hold one for
      // each line.
      ref.instance.formDetail = this.form!;
      ref.instance.line = line;
      ref.instance.control = this.form!.form.get(line.ID)!;
      ref.changeDetectorRef.detectChanges();
    });
  }

  ngOnDestroy(): void {
    this.form?.destroy();
  }
}

@NgModule({
  declarations: [ReportsHarnessPage],
  imports: [
    SharedModule,
    FormCalculationModule,
    RouterModule.forChild([{ path: '', component: ReportsHarnessPage }]),
  ],
})
export class ReportsHarnessModule {}
