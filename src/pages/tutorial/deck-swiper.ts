// Swiper's element with only the modules the tutorial's deck uses: the
// tutorial loads this file on its own, so Swiper stays out of the start path.
import { register } from 'swiper/element';
import { A11y, EffectFade, Keyboard, Pagination } from 'swiper/modules';

export const DECK_MODULES = [A11y, EffectFade, Keyboard, Pagination];

/**
 * The styles of those modules, drawn inside Swiper's shadow root: the
 * library's own files, copied into the build (angular.json).
 */
export const DECK_STYLES = ['effect-fade', 'pagination', 'a11y'].map((module) => `assets/swiper/${module}-element.min.css`);

export { register };
