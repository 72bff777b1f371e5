// The carousel as the screens take it (in the browser: LoopCarousel.web.tsx).
export { LoopCarousel } from './LoopCarouselView';
