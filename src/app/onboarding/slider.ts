/** What a page needs to start its slider. */
export interface SliderParts {
  modules: unknown[];
  styles: string[];
}

let parts: Promise<SliderParts> | undefined;

/**
 * Fetches the slider's code and defines its elements, once. The pages ask for it only after
 * they are shown: until then the first picture stands alone in the slider's place, so the first
 * screen does not wait for the gestures.
 */
export function loadSlider(): Promise<SliderParts> {
  parts ??= import('./slider-parts').then((m) => {
    m.register();
    return { modules: m.SLIDER_MODULES, styles: m.SLIDER_STYLES };
  });
  return parts;
}
