// In the browser, the one chunk of the gesture and animation libraries (reanimated,
// gesture-handler) and of what draws with them: the bottom-sheet parts. A lazy twin
// takes its part from here, because a library reached from two lazy chunks is
// hoisted into a common chunk that the page loads at start.
export * from './sheet/parts';
