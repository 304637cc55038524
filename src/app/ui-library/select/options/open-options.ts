import { PopoverController } from '../../../core/ui/overlay-controllers';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { SelectFieldComponent } from '../select-field.component';
import type { SelectFieldService, SelectModalFactory } from '../select-field.service';
import { hasGroups } from './option-filter';
import type {
  SelectInterface,
  SelectOptionsRequest,
  SelectOptionsResult,
} from '../select-options-request';
import { SelectOptionsComponent } from './select-options.component';

/**
 * One opening of a select's options page, from the request to the choice it closes with. Lives
 * with the page, so it loads with the first select that opens.
 */
export async function openOptions(
  select: SelectFieldComponent,
  service: SelectFieldService,
  event?: Event,
): Promise<void> {
  // Disabled while the page's code was loading: nothing opens.
  if (select.disabled) return;
  const kind: SelectInterface = select.interface === 'popover' ? 'popover' : 'modal';
  const close = new ReplaySubject<void>(1);
  const closing = select.closePage$.subscribe(() => close.next());
  const request = buildRequest(select, kind, close);
  select.control = request;
  select.redraw();
  try {
    const result =
      kind === 'popover'
        ? await showPopover(select, request, event)
        : await service.showOptions(
            request,
            select.modalFactory,
            select.outlet?.nativeEl ?? topModal(),
          );
    if (result && select.control === request) select.choose(result.value);
  } finally {
    closing.unsubscribe();
    request.options$.complete();
  }
}

function buildRequest(
  select: SelectFieldComponent,
  kind: SelectInterface,
  close: ReplaySubject<void>,
): SelectOptionsRequest {
  const { config } = select;
  return {
    interface: kind,
    active: select.shown,
    typeahead: select.typeahead,
    singleSelectConfirm: select.singleSelectConfirm,
    searchPlaceholder: select.searchPlaceholder,
    minLoadChars: select.minLoadChars,
    clearText: select.clearText,
    confirmText: select.confirmText,
    optionsTitle: select.optionsTitle,
    alignment: select.alignment,
    isSearch: select.isSearch,
    allowClear: select.allowClear ?? config.allowClear ?? false,
    options$: new BehaviorSubject(select.options),
    isGroupOptions: hasGroups(select.options),
    closeOptionsSlot: kind === 'popover' ? 'end' : (config.closeOptionsSlot ?? 'start'),
    onLoadOptions: (term) => select.loadOptions.emit(term),
    close$: close.asObservable(),
  };
}

/** The options page in a modal made by `factory`, closable by a downward swipe. */
export async function showOptionsModal(
  factory: SelectModalFactory,
  request: SelectOptionsRequest,
  presentingElement?: HTMLElement | null,
): Promise<SelectOptionsResult | undefined> {
  const modal = await factory({
    component: SelectOptionsComponent,
    componentProps: { control: request },
    presentingElement: presentingElement ?? undefined,
    canDismiss: true,
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<SelectOptionsResult>();
  return data ?? undefined;
}

/** A popover anchored at the tap, below it; aligned to its start in typeahead mode. */
async function showPopover(
  select: SelectFieldComponent,
  request: SelectOptionsRequest,
  event?: Event,
): Promise<SelectOptionsResult | undefined> {
  const popover = await select.injector.get(PopoverController).create({
    component: SelectOptionsComponent,
    componentProps: { control: request },
    event,
    side: 'bottom',
    alignment: select.typeahead ? 'start' : 'end',
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<SelectOptionsResult>();
  return data ?? undefined;
}

/** The top-most open dialog, for a select that stands in no routed page. */
function topModal(): HTMLElement | null {
  const open = Array.from(document.querySelectorAll('ion-modal')).filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );
  return open.length ? open[open.length - 1] : null;
}
