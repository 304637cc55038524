import { register } from 'swiper/element/bundle';

/** Defines the slider's elements once; later calls do nothing. */
export function registerSlider(): void {
  register();
}
