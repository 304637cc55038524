/*
 * Declares the empty-state element and exports it, together with the pipes and directives its
 * template needs.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyStateComponent } from './empty-state.component';

@NgModule({
  declarations: [EmptyStateComponent],
  imports: [CommonModule, TranslatePipe],
  exports: [EmptyStateComponent],
})
export class EmptyStateModule {}
