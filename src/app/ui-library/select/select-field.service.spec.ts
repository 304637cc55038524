/*
 * Exercises how `showOptions` chooses the factory that creates the modal and what its promise
 * resolves to. Each test starts a request without awaiting it, waits for the fake controller to
 * record the modal, and then dismisses that modal so the request can settle. `TestBed` is
 * configured again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ModalService } from '../../core/ui/modal.service';
import { fakeOverlays } from '../../core/ui/testing/fake-overlays';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { SelectFieldService } from './select-field.service';
import { selectOptionsRequest } from '../../../testing/select-options-request';
import { makeItem } from './select-item';

const request = () => selectOptionsRequest([makeItem('a')]);

describe('SelectFieldService', () => {
  const modals = () => fakeOverlays(TestBed.inject(ModalController));
  const presenting = document.createElement('div');

  beforeEach(() => configureUiTestBed());

  // `showOptions` awaits a dynamic import before it calls a factory, so no modal exists yet when
  // the call returns. Hence the polling.
  async function opened() {
    await vi.waitFor(() => expect(modals().created).toHaveLength(1));
    return modals().created[0];
  }

  it('opens the options page through the modal service as a regular dialog over nothing', async () => {
    // Injected for its effect alone: with it the modal is `regular` and drops the presenting
    // element passed below. The next test omits this line and keeps that element.
    TestBed.inject(ModalService);
    const service = TestBed.inject(SelectFieldService);
    const given = request();
    const result = service.showOptions(given, null, presenting);
    const modal = await opened();
    expect(modal.options).toMatchObject({
      cssClass: 'regular',
      presentingElement: undefined,
      canDismiss: true,
      componentProps: { control: given },
    });
    expect(modal.presented).toBe(true);
    const value = makeItem('a');
    await modal.dismiss({ value });
    expect(await result).toEqual({ value });
  });

  it('without a configured factory uses the kit, over the presenting element', async () => {
    const service = TestBed.inject(SelectFieldService);
    const result = service.showOptions(request(), null, presenting);
    const modal = await opened();
    expect(modal.options['presentingElement']).toBe(presenting);
    await modal.dismiss();
    expect(await result).toBeUndefined();
  });

  it("prefers the control's own factory", async () => {
    TestBed.inject(ModalService);
    const service = TestBed.inject(SelectFieldService);
    // Delegates to the same controller so that `opened()` still finds the modal; the changed class
    // shows which factory ran.
    const own = vi.fn((options) =>
      TestBed.inject(ModalController).create({ ...options, cssClass: 'own' }),
    );
    void service.showOptions(request(), own);
    const modal = await opened();
    expect(own).toHaveBeenCalledOnce();
    expect(modal.options['cssClass']).toBe('own');
    await modal.dismiss();
  });
});
