// On the phone the app starts while its entry is read.
const mockStarted = jest.fn();
jest.mock('expo-router/entry', () => mockStarted());

it('starts the app while the entry is read', () => {
  jest.isolateModules(() => {
    require('../../../entry'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
  expect(mockStarted).toHaveBeenCalledTimes(1);
});
