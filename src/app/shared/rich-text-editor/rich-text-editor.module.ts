import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { QuillEditorComponent } from 'ngx-quill';
import { RichTextEditorComponent } from './rich-text-editor.component';

/**
 * The rich-text editor. Only sections that load on demand import it: the editor library is
 * too heavy for the first load.
 */
@NgModule({
  declarations: [RichTextEditorComponent],
  imports: [CommonModule, ReactiveFormsModule, TranslatePipe, QuillEditorComponent],
  exports: [RichTextEditorComponent],
})
export class RichTextEditorModule {}
