import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '../../core/ui/overlay-controllers';
import type { SelectFieldComponent } from './select-field.component';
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

  /** Opens a select's options page and hands it what the page closed with. */
  async openOptions(select: SelectFieldComponent, event?: Event): Promise<void> {
    const { openOptions } = await import('./options/select-options.module');
    await openOptions(select, this, event);
  }

  /** Shows the options page as a modal and gives what it closed with (none when dismissed). */
  async showOptions(
    request: SelectOptionsRequest,
    modalFactory?: SelectModalFactory | null,
    presentingElement?: HTMLElement | null,
  ): Promise<SelectOptionsResult | undefined> {
    // The page and the code that shows it load with the first select that opens.
    const { showOptionsModal } = await import('./options/select-options.module');
    const factory =
      modalFactory ??
      this.config.modalFactory ??
      ((options: ModalOptions) => this.modalController.create(options));
    return showOptionsModal(factory, request, presentingElement);
  }
}
