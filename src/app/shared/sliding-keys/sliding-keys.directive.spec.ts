/*
 * Checks how keys open, walk and close the options of a sliding row, and how an option's inner
 * button gets its name. The pure key mapping runs through a table; the directives run in small
 * host components. `setUp` puts mocked methods on the sliding element, and the directive drives
 * those. The tests press a key, wait with `settle` where work is asynchronous, and look at focus,
 * calls and whether the event was prevented.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Mock, describe, expect, it, vi } from 'vitest';
import {
  OptionNameDirective,
  SlidingKeyAction,
  SlidingKeysDirective,
  slidingKeyAction,
} from './sliding-keys.directive';

describe('slidingKeyAction', () => {
  // Each row holds the test's name, the arguments (event, whether the key was pressed inside the
  // options, right to left) and the expected action. For `ArrowLeft` with true and true, the key
  // is inside the options and the direction mirrored, so stepping left means 'next'.
  const cases: [string, Parameters<typeof slidingKeyAction>, SlidingKeyAction][] = [
    ['left arrow uncovers the end side', [{ key: 'ArrowLeft' }, false, false], 'end'],
    ['right arrow uncovers the start side', [{ key: 'ArrowRight' }, false, false], 'start'],
    ['arrows mirror right to left', [{ key: 'ArrowLeft' }, false, true], 'start'],
    ['context-menu key opens either side', [{ key: 'ContextMenu' }, false, false], 'either'],
    ['Shift+F10 opens either side', [{ key: 'F10', shiftKey: true }, false, false], 'either'],
    ['F10 alone does nothing', [{ key: 'F10' }, false, false], null],
    [
      'Shift with an arrow is left to the page',
      [{ key: 'ArrowLeft', shiftKey: true }, false, false],
      null,
    ],
    [
      'Alt with an arrow is left to the browser',
      [{ key: 'ArrowLeft', altKey: true }, false, false],
      null,
    ],
    ['Enter on the row stays a tap', [{ key: 'Enter' }, false, false], null],
    ['Escape closes', [{ key: 'Escape' }, false, false], 'close'],
    ['Escape closes from the options', [{ key: 'Escape' }, true, false], 'close'],
    ['right arrow steps to the next option', [{ key: 'ArrowRight' }, true, false], 'next'],
    ['left arrow steps back', [{ key: 'ArrowLeft' }, true, false], 'previous'],
    ['stepping mirrors right to left', [{ key: 'ArrowLeft' }, true, true], 'next'],
    [
      'the context-menu key inside the options does nothing',
      [{ key: 'ContextMenu' }, true, false],
      null,
    ],
  ];
  it.each(cases)('%s', (_name, args, expected) => {
    expect(slidingKeyAction(...args)).toBe(expected);
  });
});

/**
 * The outer div counts the Escapes that bubble out of the row. `.row` has a tabindex and can take
 * focus itself, while `.edit` has none and needs a focusable button inside it.
 */
@Component({
  standalone: true,
  imports: [SlidingKeysDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div class="outside" (keydown.escape)="outerEscapes = outerEscapes + 1">
    <ion-item-sliding qmSlidingKeys [attr.disabled]="disabled ? '' : null">
      @if (start) {
        <ion-item-options side="start">
          <ion-item-option class="edit">edit</ion-item-option>
        </ion-item-options>
      }
      <ion-item class="row" tabindex="0"><button class="inside">file</button></ion-item>
      <ion-item-options side="end">
        <ion-item-option class="copy" tabindex="-1">copy</ion-item-option>
        <ion-item-option class="delete" tabindex="-1">delete</ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  </div>`,
})
class HostComponent {
  start = true;
  disabled = false;
  outerEscapes = 0;
}

interface FakeSliding extends HTMLElement {
  disabled: boolean;
  open: Mock<(side: string) => Promise<void>>;
  close: Mock<() => Promise<void>>;
  getOpenAmount: Mock<() => Promise<number>>;
}

function setUp(change: Partial<HostComponent> = {}): {
  fixture: ComponentFixture<HostComponent>;
  sliding: FakeSliding;
  el: (selector: string) => HTMLElement;
} {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { common: { 'row-actions-hint': 'Has actions' } });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, change);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  document.body.appendChild(root);
  const sliding = root.querySelector('ion-item-sliding') as unknown as FakeSliding;
  // Signed open width: 80 at the end, -80 at the start, 0 closed. The directive compares it with 0
  // alone, and reads the two classes to tell whether Escape has something to close.
  let amount = 0;
  sliding.open = vi.fn(async (side: string) => {
    amount = side === 'end' ? 80 : -80;
    sliding.classList.add(`item-sliding-active-options-${side}`);
  });
  sliding.close = vi.fn(async () => {
    amount = 0;
    sliding.classList.remove(
      'item-sliding-active-options-start',
      'item-sliding-active-options-end',
    );
  });
  sliding.getOpenAmount = vi.fn(async () => amount);
  // The plain element has no `disabled` property, which the directive reads, so it is derived from
  // the attribute the host template sets.
  Object.defineProperty(sliding, 'disabled', { get: () => sliding.hasAttribute('disabled') });
  return { fixture, sliding, el: (selector) => root.querySelector(selector) as HTMLElement };
}

/**
 * The event must bubble to reach the directive's listener on the sliding item, and be cancelable
 * or `defaultPrevented` would stay false. Dispatch is synchronous, so the returned event already
 * shows what the handlers did.
 */
function press(target: HTMLElement, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * A zero timer runs after the pending promise callbacks, enough for opening when the first try at
 * focus succeeds.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SlidingKeysDirective', () => {
  it('describes the row by the translated actions hint', async () => {
    const { el } = setUp();
    await settle();
    // The id ends in a running number, so it is followed to its text instead of being compared.
    const id = el('.row').getAttribute('aria-describedby');
    expect(id).toBeTruthy();
    expect(document.getElementById(id!)?.textContent).toBe('Has actions');
  });

  it('opens the side a key names and focuses its first option, then Escape returns to the row', async () => {
    const { sliding, el, fixture } = setUp();
    el('.row').focus();
    const opening = press(el('.row'), 'ArrowLeft');
    expect(opening.defaultPrevented).toBe(true);
    await settle();
    expect(sliding.open).toHaveBeenCalledWith('end');
    expect(document.activeElement).toBe(el('.copy'));

    // Stepping is synchronous and needs no `settle`. From `.copy` (index 0) the arrow goes to
    // `.delete` (index 1); at index 2 there is no option, so the second press leaves focus where
    // it is.
    press(el('.copy'), 'ArrowRight');
    expect(document.activeElement).toBe(el('.delete'));
    press(el('.delete'), 'ArrowRight');
    expect(document.activeElement).toBe(el('.delete'));

    const closing = press(el('.delete'), 'Escape');
    await settle();
    expect(closing.defaultPrevented).toBe(true);
    expect(sliding.close).toHaveBeenCalled();
    expect(document.activeElement).toBe(el('.row'));
    // The surrounding dialog does not see the Escape that closed the row's options.
    expect(fixture.componentInstance.outerEscapes).toBe(0);
  });

  it('focuses the button an option draws in its shadow tree', async () => {
    const { el } = setUp();
    // `.button-native` is what the directive looks for inside an option. Focus in a shadow tree
    // shows on `shadowRoot.activeElement`; `document.activeElement` would give the option.
    const button = document.createElement('button');
    button.className = 'button-native';
    el('.edit').attachShadow({ mode: 'open' }).appendChild(button);
    press(el('.row'), 'ArrowRight');
    await settle();
    expect(el('.edit').shadowRoot!.activeElement).toBe(button);
  });

  it('opens the end side by the context-menu key, or the start side when the row has no end', async () => {
    const { sliding, el } = setUp();
    press(el('.row'), 'ContextMenu');
    await settle();
    expect(sliding.open).toHaveBeenLastCalledWith('end');
    // Without end options the 'either' action falls back to the start side.
    el('ion-item-options[side="end"]').remove();
    press(el('.row'), 'F10', { shiftKey: true });
    await settle();
    expect(sliding.open).toHaveBeenLastCalledWith('start');
  });

  // ArrowRight asks for the start side, which is not drawn here; ArrowLeft asks for the end side,
  // which has options, so `disabled` alone stops it. The key stays unprevented in both cases.
  it.each([
    ['a side without options', { start: false }, 'ArrowRight'],
    ['a disabled row', { disabled: true }, 'ArrowLeft'],
  ])('does not open %s', async (_name, change, key) => {
    const { sliding, el } = setUp(change);
    const event = press(el('.row'), key);
    await settle();
    expect(sliding.open).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves keys of controls inside the row and Escape on a closed row alone', async () => {
    const { sliding, el, fixture } = setUp();
    // The button is neither the row nor in its options, so the handler returns early. The Escape
    // that follows does map to 'close', but no side is open, so it bubbles on and is counted
    // outside.
    press(el('.inside'), 'ArrowLeft');
    const escape = press(el('.row'), 'Escape');
    await settle();
    expect(sliding.open).not.toHaveBeenCalled();
    expect(escape.defaultPrevented).toBe(false);
    expect(fixture.componentInstance.outerEscapes).toBe(1);
  });

  it('gives focus back to the row when a keyboard-worked option closes it', async () => {
    const { sliding, el } = setUp();
    press(el('.row'), 'ArrowLeft');
    await settle();
    await sliding.close();
    // A `detail` of 0 marks a click made by the keyboard; the directive ignores others. The fake
    // `close` leaves focus on `.copy`, so there is focus to hand back.
    el('.copy').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    await settle();
    await settle();
    expect(document.activeElement).toBe(el('.row'));
  });
});

@Component({
  standalone: true,
  imports: [OptionNameDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-item-option
    qmOptionName="Select row"
    [qmOptionChecked]="checked"
  ></ion-item-option>`,
})
class OptionHostComponent {
  checked: boolean | null = true;
}

describe('OptionNameDirective', () => {
  it('names the drawn button and keeps its checked state in step', async () => {
    const fixture = TestBed.createComponent(OptionHostComponent);
    const option: HTMLElement = fixture.nativeElement.querySelector('ion-item-option');
    // The button exists before the first `detectChanges`, because `apply` looks for it once per
    // input change and returns when it finds none.
    const button = document.createElement('button');
    button.className = 'button-native';
    option.attachShadow({ mode: 'open' }).appendChild(button);
    fixture.detectChanges();
    await settle();
    expect(button.getAttribute('aria-label')).toBe('Select row');
    expect(button.getAttribute('role')).toBe('checkbox');
    expect(button.getAttribute('aria-checked')).toBe('true');
    expect(option.hasAttribute('aria-label')).toBe(false);

    fixture.componentInstance.checked = null;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await settle();
    expect(button.hasAttribute('role')).toBe(false);
    expect(button.hasAttribute('aria-checked')).toBe(false);
  });
});
