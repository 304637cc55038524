import { register } from 'swiper/element';
import * as a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { A11y, Pagination } from 'swiper/modules';

/** What the pages' slider uses: tappable bullets, read out by screen readers. */
export const SLIDER_MODULES = [Pagination, A11y];

/**
 * The modules' styles, placed into the slider's shadow root (the core element has none), and a
 * clearly visible focus ring on the bullets.
 */
export const SLIDER_STYLES = [
  ...[a11yStyles, paginationStyles].map((m) => (m as unknown as { default: string }).default),
  '.swiper-pagination-bullet:focus-visible{outline:2px solid var(--ion-color-primary);outline-offset:2px}',
];

export { register };
