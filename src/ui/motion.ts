// In the browser, the one chunk of the gesture and animation libraries (reanimated,
// gesture-handler) and of what draws with them: the carousel and the bottom-sheet parts.
// Each lazy twin takes its part from here, because a library reached from two lazy
// chunks is hoisted into a common chunk that the page loads at start.
export { LoopCarousel } from './display/LoopCarouselView';
export * from './sheet/parts';
