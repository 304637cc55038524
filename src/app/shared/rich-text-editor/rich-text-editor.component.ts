import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import Quill from 'quill';
import { Mention, MentionBlot } from 'quill-mention';
import { QuillModules } from 'ngx-quill';
import { Subscription, startWith, timer } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { KeyboardPort } from '../../core/platform';
import { RICH_TEXT_FORMATS, editorHtml } from './rich-text-html';

/** What the mentions extension is given; see its own documentation for the fields. */
export type MentionConfig = Record<string, unknown>;

interface MentionModule {
  hideMentionList(): void;
}

Quill.register({ 'blots/mention': MentionBlot, 'modules/mention': Mention }, true);

// Tab leaves the editor, as it leaves every other field, instead of typing a tab character
// (which would trap keyboard users in it). Inside a list Tab still indents the item.
const KEYBOARD = { bindings: { tab: { key: 'Tab', handler: () => true } } };

const TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike', { list: 'ordered' }, { list: 'bullet' }],
];

/** The app's editor of formatted text, bound to a form field whose value is HTML. */
@Component({
  selector: 'qm-rich-text-editor',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `<div
    class="qm-richtext-editor"
    [class.disabled]="disabled"
    [class.expandable]="expandable"
    [class.collapsed]="expandable && !expanded"
  >
    @if (initialized) {
      <quill-editor
        [formControl]="control"
        [modules]="modules"
        [formats]="formats"
        [placeholder]="placeholder ?? ''"
        [sanitize]="true"
        [valueGetter]="getValue"
        (onEditorCreated)="onEditorCreated($event)"
      ></quill-editor>
    }
    @if (expandable) {
      <button
        type="button"
        class="qm-richtext-expand-toggle"
        [attr.aria-label]="'site.Common.Formatting' | translate"
        [attr.aria-expanded]="expanded"
        (click)="expandToggle()"
      >
        <i
          [class]="
            expanded ? icons.RICHTEXT_EXPANDABLE_EXPANDED : icons.RICHTEXT_EXPANDABLE_COLLAPSED
          "
          aria-hidden="true"
        ></i>
      </button>
    }
  </div>`,
  styleUrls: [
    '../../../../node_modules/quill/dist/quill.core.css',
    '../../../../node_modules/quill-mention/dist/quill.mention.css',
    './rich-text-editor.component.scss',
  ],
})
export class RichTextEditorComponent implements OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) control!: FormControl<string | null>;
  @Input() expandable = false;
  @Input() mentionConfig: MentionConfig | null | undefined;
  @Input() placeholder: string | null | undefined = '';
  /** The editing area's accessible name; the placeholder when not given. */
  @Input() label: string | null | undefined;

  expanded = false;
  initialized = true;
  disabled = false;
  modules: QuillModules = {};
  readonly formats = RICH_TEXT_FORMATS;
  private editor: Quill | null = null;
  private keyboardListener: Subscription | null = null;

  readonly getValue = (quill: Quill): string | null => editorHtml(quill.getSemanticHTML());

  ngOnInit(): void {
    this.setupEditor();
    this.control.statusChanges
      .pipe(startWith(this.control.status), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.disabled = this.control.disabled;
        this.cdr.markForCheck();
      });
    if (this.mentionConfig && this.keyboard.isSupported()) {
      this.keyboardListener = this.keyboard.willHide$.subscribe(() => this.hideMentionList());
    }
  }

  ngOnDestroy(): void {
    this.keyboardListener?.unsubscribe();
    this.hideMentionList();
  }

  setupEditor(): void {
    const mention = this.mentionConfig ? { mention: this.mentionConfig } : {};
    this.modules =
      this.expandable && !this.expanded
        ? { toolbar: false, keyboard: KEYBOARD, ...mention }
        : { toolbar: TOOLBAR, keyboard: KEYBOARD, ...mention };
  }

  /** Rebuilds the editor with or without its toolbar; the text stays in the form field. */
  expandToggle(): void {
    this.expanded = !this.expanded;
    this.setupEditor();
    this.initialized = false;
    this.editor = null;
    timer(0).subscribe(() => {
      this.initialized = true;
      this.cdr.markForCheck();
    });
  }

  focus(): void {
    this.editor?.focus();
  }

  onEditorCreated(editor: Quill): void {
    this.editor = editor;
    // The mentions extension points the editor at a list that exists only while it is open,
    // under one id for every editor on the screen.
    editor.root.removeAttribute('aria-owns');
    editor.root.setAttribute('role', 'textbox');
    editor.root.setAttribute('aria-multiline', 'true');
    const name = this.label || this.placeholder;
    if (name) editor.root.setAttribute('aria-label', name);
  }

  private hideMentionList(): void {
    const module = this.editor?.getModule('mention') as MentionModule | undefined;
    module?.hideMentionList();
  }
}
