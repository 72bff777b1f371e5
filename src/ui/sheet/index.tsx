// The bottom sheets as screens take them (in the browser: index.web.tsx).
export * from './parts';
export { BottomSheetModalProvider as SheetHost } from './parts';
