// In the browser the app starts right after its entry has run, in the same task: before any timer.
// It starts as Expo Router's own entry does, with the root component under the first layout.
const mockApp = () => null;
const mockRender = jest.fn();
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo-router/build/qualified-entry', () => ({ App: mockApp }));
jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: mockRender }));
const mockWrapped = () => null;
const mockWithFirstLayout = jest.fn(() => mockWrapped);
jest.mock('../firstLayout', () => ({ withFirstLayout: mockWithFirstLayout }));

it('starts the app from a microtask after the entry has run, its root under the first layout', async () => {
  const timer = jest.fn();
  setTimeout(timer, 0);
  jest.isolateModules(() => {
    require('../../../entry'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
  expect(mockRender).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(mockWithFirstLayout).toHaveBeenCalledWith(mockApp);
  expect(mockRender).toHaveBeenCalledTimes(1);
  expect(mockRender).toHaveBeenCalledWith(mockWrapped);
  expect(timer).not.toHaveBeenCalled();
});
