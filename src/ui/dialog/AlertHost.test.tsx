import { render } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';

it('has no dialog host to draw on Android, where the platform draws its own dialogs', () => {
  expect(render(<AlertHost />).toJSON()).toBeNull();
});
