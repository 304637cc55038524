/*
 * Tests the editor component as a plain class: it is built in an injection context, given its
 * inputs by hand and driven through its lifecycle hooks. The template is never rendered, so no
 * Quill instance is created and the checks read the component's own state. They cover the modules
 * chosen for the editor, the rebuild on expanding, the disabled flag and the keyboard
 * subscription.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { FakeKeyboardPort, provideFakePlatformPorts } from '../../../testing/platform';
import { RichTextEditorComponent } from './rich-text-editor.component';

function editor(options: {
  expandable?: boolean;
  mentionConfig?: Record<string, unknown>;
  disabled?: boolean;
}): RichTextEditorComponent {
  // Without a rendered view Angular has no ChangeDetectorRef to inject, so a stub takes its place.
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatformPorts(),
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  const component = TestBed.runInInjectionContext(() => new RichTextEditorComponent());
  // The control and the other inputs have to be set before ngOnInit, which chooses the modules and
  // subscribes to the control's status.
  component.control = new FormControl<string | null>({
    value: '<p><strong>kept</strong></p>',
    disabled: options.disabled ?? false,
  });
  component.expandable = options.expandable ?? false;
  component.mentionConfig = options.mentionConfig;
  component.ngOnInit();
  return component;
}

const FULL_TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike', { list: 'ordered' }, { list: 'bullet' }],
];

// Every editor lets Tab leave it instead of typing a tab.
const keyboard = { bindings: { tab: { key: 'Tab', handler: expect.any(Function) } } };

describe('RichTextEditorComponent', () => {
  it.each([
    ['a plain editor', false, undefined, { toolbar: FULL_TOOLBAR }],
    ['a collapsed expandable editor', true, undefined, { toolbar: false }],
    [
      'an editor with mentions',
      false,
      { minChars: 2 },
      { toolbar: FULL_TOOLBAR, mention: { minChars: 2 } },
    ],
  ])('%s has the modules %j', (_, expandable, mentionConfig, modules) => {
    // The whole object is compared, so an editor without mentions must not carry a mention entry
    // with a value.
    expect(editor({ expandable, mentionConfig }).modules).toEqual({ ...modules, keyboard });
  });

  it('expanding rebuilds the editor on the next turn with its toolbar and the same text', () => {
    vi.useFakeTimers();
    try {
      const component = editor({ expandable: true });
      component.expandToggle();
      // The fake clock holds the zero-delay timer back, which makes the state between removing and
      // recreating the editor visible.
      expect([component.expanded, component.initialized]).toEqual([true, false]);
      expect(component.modules).toEqual({ toolbar: FULL_TOOLBAR, keyboard });
      vi.advanceTimersByTime(0);
      expect(component.initialized).toBe(true);
      expect(component.control.value).toBe('<p><strong>kept</strong></p>');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('follows the field disabled from the start and enabled again', () => {
    const component = editor({ disabled: true });
    // statusChanges reports later changes only; the starting state arrives because the component
    // begins its stream with the current status.
    expect(component.disabled).toBe(true);
    component.control.enable();
    expect(component.disabled).toBe(false);
  });

  it.each([
    ['with mentions listens', { minChars: 2 }, true],
    ['without mentions does not listen', undefined, false],
  ])('%s for the keyboard hiding, until it is destroyed', (_, mentionConfig, listens) => {
    const component = editor({ mentionConfig });
    const keyboard = TestBed.inject(FakeKeyboardPort);
    expect(keyboard.listensForWillHide).toBe(listens);
    // Called by hand, since no fixture destroys the component. No editor was created, so hiding
    // the mention list does nothing here.
    component.ngOnDestroy();
    expect(keyboard.listensForWillHide).toBe(false);
  });
});
