import { Injectable, Type, inject } from '@angular/core';
import { ModalController, ModalOptions } from '@ionic/angular';
import type { SelectOptionsRequest, SelectOptionsResult } from './select-options-request';

/** Creates the modal that holds an options page. */
export type SelectModalFactory = (options: ModalOptions) => Promise<HTMLIonModalElement>;

export interface SelectFieldServiceConfig {
  modalFactory?: SelectModalFactory;
}

/** Opens the options pages of every select of the app. */
@Injectable({ providedIn: 'root' })
export class SelectFieldService {
  private readonly modalController = inject(ModalController);
  private config: SelectFieldServiceConfig = {};

  configure(config: SelectFieldServiceConfig): void {
    this.config = config;
  }

  /** The options page; it and its list code load with the first select that opens. */
  async optionsComponent(): Promise<Type<unknown>> {
    const { SelectOptionsComponent } = await import('./options/select-options.module');
    return SelectOptionsComponent;
  }

  /** Shows the options page as a modal and gives what it closed with (none when dismissed). */
  async showOptions(
    request: SelectOptionsRequest,
    modalFactory?: SelectModalFactory | null,
    presentingElement?: HTMLElement | null,
  ): Promise<SelectOptionsResult | undefined> {
    const description: ModalOptions = {
      component: await this.optionsComponent(),
      componentProps: { control: request },
      presentingElement: presentingElement ?? undefined,
      canDismiss: true,
    };
    const factory =
      modalFactory ??
      this.config.modalFactory ??
      ((options: ModalOptions) => this.modalController.create(options));
    const modal = await factory(description);
    await modal.present();
    const { data } = await modal.onDidDismiss<SelectOptionsResult>();
    return data ?? undefined;
  }
}
