/*
 * Checks the two jobs of the service: the static `bridgeControl`, which copies value and enabled
 * state from one form control to another, and the overlay registry with its stacking order. The
 * bridge tests need no injector; they drive real controls and read the target right after each
 * change, as everything runs synchronously. The overlay tests create real overlays, and because
 * the registry is static and outlives each test's injector, they have to be disposed after each
 * test.
 */
import { DomPortal } from '@angular/cdk/portal';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeOptions, OverlayHelperService } from './overlay-helper.service';

describe('OverlayHelperService.bridgeControl', () => {
  let ends: Subject<void>;
  let source: FormControl<string | null>;
  let target: FormControl<string | null>;
  let targetValues: (string | null)[];

  beforeEach(() => {
    ends = new Subject<void>();
    source = new FormControl('start');
    target = new FormControl('other');
    targetValues = [];
    // Subscribed before a bridge exists, so the copy an eager bridge makes at once would be
    // recorded too.
    target.valueChanges.subscribe((v) => targetValues.push(v));
  });

  // `ends$` is supplied here because the bridge requires it; a test names only the options it is
  // about.
  const bridge = (options: Partial<BridgeOptions> = {}) =>
    OverlayHelperService.bridgeControl(source, target, { ends$: ends, ...options });

  it.each([
    ['eager', {}, 'start'],
    ['lazy', { lazy: true }, 'other'],
  ])('an %s bridge leaves the target at %s when made', (_, options, expected) => {
    bridge(options);
    expect(target.value).toBe(expected);
    source.setValue('later');
    expect(target.value).toBe('later');
  });

  // An eager bridge first copies 'start', then 'a'. With `emitEvent: false` the target takes both
  // values but announces neither, hence the empty `targetValues`. After `ends` fires, 'b' no
  // longer arrives.
  it('drops repeats, hands the value options on and ends with ends$', () => {
    bridge({ targetValueOptions: { emitEvent: false } });
    source.setValue('a');
    source.setValue('a');
    expect(target.value).toBe('a');
    expect(targetValues).toEqual([]);
    ends.next();
    source.setValue('b');
    expect(target.value).toBe('a');
  });

  // Disabling the source also makes it emit its value again; that 'x' equals the last one passed
  // and is dropped. With values off, 'other' stays while the disabled state still crosses.
  it.each([
    ['values off', { value: false }, 'other', true],
    ['status off', { status: false }, 'x', false],
  ])('with %s passes only the rest', (_, options, value, disabled) => {
    bridge(options);
    source.setValue('x');
    source.disable();
    expect(target.value).toBe(value);
    expect(target.disabled).toBe(disabled);
  });

  it('follows the enabled state and leaves a target alone that already matches', () => {
    bridge({ value: false });
    source.disable();
    expect(target.disabled).toBe(true);
    source.enable();
    expect(target.enabled).toBe(true);

    // The target is disabled before the counter subscribes. The source then goes from valid to
    // disabled, which passes the bridge, but the target already matches, so no second `disable()`
    // call and no status event follow.
    target.disable();
    let statusEvents = 0;
    target.statusChanges.subscribe(() => statusEvents++);
    source.disable();
    expect(target.disabled).toBe(true);
    expect(statusEvents).toBe(0);
  });

  it('joins a field and its suggestion control without an echo loop', () => {
    const field = new FormControl<string | null>('x');
    const suggest = new FormControl<string | null>(null);
    let fieldChanges = 0;
    field.valueChanges.subscribe(() => fieldChanges++);
    // This direction sets `suggest` silently, so the reverse bridge hears nothing and cannot write
    // the same text back to `field`.
    OverlayHelperService.bridgeControl(field, suggest, {
      ends$: ends,
      targetValueOptions: { emitEvent: false },
    });
    // Lazy, because an eager bridge would set 'x' on `field` at once and raise `fieldChanges` to 2
    // by the check below. Status stays off so that the enabled state flows from `field` only.
    OverlayHelperService.bridgeControl(suggest, field, { ends$: ends, status: false, lazy: true });
    expect(suggest.value).toBe('x');
    field.setValue('typed');
    expect(suggest.value).toBe('typed');
    expect(fieldChanges).toBe(1);
    suggest.setValue('chosen');
    expect(field.value).toBe('chosen');
  });
});

describe('OverlayHelperService overlays', () => {
  let service: OverlayHelperService;
  const anchors: HTMLElement[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({});
    service = TestBed.inject(OverlayHelperService);
  });

  afterEach(() => {
    service.disposeAllOverlays();
    // `splice(0)` empties the shared array while handing over its elements, so the next test
    // starts with none.
    anchors.splice(0).forEach((a) => a.remove());
  });

  // Builds outer > inner > anchor. The anchor gets no stacking order itself, so the search has to
  // climb to its ancestors.
  function anchorIn(outerZ: string, innerZ: string): HTMLElement {
    const outer = document.createElement('div');
    outer.style.position = 'relative';
    outer.style.zIndex = outerZ;
    const inner = document.createElement('div');
    if (innerZ) inner.style.zIndex = innerZ;
    const anchor = document.createElement('span');
    inner.appendChild(anchor);
    outer.appendChild(inner);
    // Attached to the page because computed styles are only dependable for connected elements.
    document.body.appendChild(outer);
    anchors.push(outer);
    return anchor;
  }

  // The order found is raised by 10: 40 on the inner element gives 50 and the outer 5 is never
  // reached, while 'auto' is passed over so that the outer 7 gives 17.
  it.each([
    ['the nearest ancestor with a stacking order', '5', '40', '50'],
    ['an ancestor further up past an auto', '7', 'auto', '17'],
  ])('stacks an anchored overlay above %s', (_, outer, inner, expected) => {
    const ref = service.create({}, anchorIn(outer, inner));
    expect(ref.hostElement.style.zIndex).toBe(expected);
  });

  it('gives an overlay without an anchor no stacking order', () => {
    expect(service.create({}).hostElement.style.zIndex).toBe('');
  });

  it('keeps overlays registered until detached or disposed, and disposes the rest on request', () => {
    const kept = service.create({});
    const detached = service.create({});
    const disposed = service.create({});
    expect(TestBed.inject(OverlayHelperService).registeredOverlays).toEqual([
      kept,
      detached,
      disposed,
    ]);
    const content = document.createElement('div');
    // The CDK refuses a DOM portal whose element has no parent, so the content is put into a
    // section first.
    document.createElement('section').appendChild(content);
    detached.attach(new DomPortal(content));
    // `detach()` emits on `detachments()`, whereas disposing an overlay with nothing attached only
    // completes it. The registry must react to both.
    detached.detach();
    disposed.dispose();
    expect(service.registeredOverlays).toEqual([kept]);

    // Read before disposal, since the ref lets go of its host element when disposed.
    const keptHost = kept.hostElement;
    service.disposeAllOverlays();
    expect(service.registeredOverlays).toEqual([]);
    expect(keptHost.isConnected).toBe(false);
  });
});
