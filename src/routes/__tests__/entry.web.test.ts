// In the browser the app starts right after its entry has run, in the same task: before any timer.
const mockStarted = jest.fn();
jest.mock('expo-router/entry', () => mockStarted());

it('starts the app from a microtask after the entry has run', async () => {
  const timer = jest.fn();
  setTimeout(timer, 0);
  jest.isolateModules(() => {
    require('../../../entry'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
  expect(mockStarted).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(mockStarted).toHaveBeenCalledTimes(1);
  expect(timer).not.toHaveBeenCalled();
});
