/*
 * Maps a news level to an icon and a colour class and renders both as one decorative flag. The
 * component asks newsFlag a single time in ngOnInit, and the template joins the two results into
 * one class string. Since no change hook computes them again, a later change of the input leaves
 * the flag as it was.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';

/** The icon and class of a news level's flag. */
export function newsFlag(
  level: number | null | undefined,
  icons: { readonly FLAG: string; readonly FLAG_EMPTY: string },
): { icon: string; cls: string } {
  // Number(null) is 0, so without the null test a missing level would reach the default case and
  // show the empty flag instead of the transparent one.
  if (level == null || Number.isNaN(Number(level)) || Number(level) < 0) {
    return { icon: icons.FLAG, cls: 'flag-transparent' };
  }
  // The conversion lets a level that arrives as the text '2' match case 2, because switch compares
  // strictly. 0, 4 and 1.5 all end in the default.
  switch (Number(level)) {
    case 1:
      return { icon: icons.FLAG, cls: 'flag-info' };
    case 2:
      return { icon: icons.FLAG, cls: 'flag-warning' };
    case 3:
      return { icon: icons.FLAG, cls: 'flag-danger' };
    default:
      return { icon: icons.FLAG_EMPTY, cls: 'flag-default' };
  }
}

/** The level flag of a news item; worked out once, when the flag is created. */
@Component({
  selector: 'qm-icon-flag',
  standalone: false,
  template: `<i [class]="icon + ' flag ' + cls" aria-hidden="true"></i>`,
  styles: `
    .flag-default {
      color: #3b3b3b;
    }
    .flag-info {
      color: #00798c;
    }
    .flag-warning {
      color: #b35900;
    }
    .flag-danger {
      color: #c8102e;
    }
    .flag-transparent {
      color: transparent;
    }
    :host-context(.qm-dark) .flag-default {
      color: #d0d0d0;
    }
    :host-context(.qm-dark) .flag-info {
      color: #4dd6ea;
    }
    :host-context(.qm-dark) .flag-warning {
      color: #ffa64d;
    }
    :host-context(.qm-dark) .flag-danger {
      color: #ff6b7f;
    }
  `,
})
export class IconFlagComponent implements OnInit {
  private readonly icons = inject(IconsService);
  @Input() priority: number | null | undefined;
  icon = '';
  cls = 'flag-default';

  ngOnInit(): void {
    const flag = newsFlag(this.priority, this.icons);
    this.icon = flag.icon;
    this.cls = flag.cls;
  }
}
