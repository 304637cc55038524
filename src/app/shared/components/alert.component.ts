/*
 * Renders projected content in a box whose icon and colour class are derived from the type once,
 * in ngOnInit.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';

export type AlertType = 'info' | 'warning' | 'danger' | 'success';

/**
 * Values are property names of IconsService, not icon classes; success maps to OK, which is also
 * the fallback icon.
 */
const ICON_OF: Record<AlertType, 'INFO' | 'WARN' | 'DANGER' | 'OK'> = {
  info: 'INFO',
  warning: 'WARN',
  danger: 'DANGER',
  success: 'OK',
};

/** A coloured message box around the caller's content. */
@Component({
  selector: 'qm-alert',
  standalone: false,
  template: `<div class="qm-alert" [class]="kindClass" role="note">
    <i class="qm-alert-icon" [class]="icon" aria-hidden="true"></i>
    <div class="qm-alert-content"><ng-content></ng-content></div>
  </div>`,
  styleUrl: './alert.component.scss',
})
export class AlertComponent implements OnInit {
  /**
   * Must stay above icon, whose initialiser already reads it.
   */
  private readonly icons = inject(IconsService);

  @Input() type: AlertType | string | null = null;

  /** Fixed once created: every caller gives the type as a fixed value. */
  icon = this.icons.OK;
  kindClass = 'qm-alert';

  ngOnInit(): void {
    // Null or an unlisted name such as 'purple' gives no kind: OK icon, no colour class. 'warning'
    // gives WARN and 'qm-alert qm-alert-warning'.
    const kind = this.type && this.type in ICON_OF ? (this.type as AlertType) : null;
    this.icon = this.icons[kind ? ICON_OF[kind] : 'OK'];
    this.kindClass = kind ? `qm-alert qm-alert-${kind}` : 'qm-alert';
  }
}
