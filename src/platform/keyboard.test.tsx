import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

// The browser's stand-ins, loaded by name: this suite runs with the native files.
import { KeyboardAwareScrollView, KeyboardProvider } from './keyboard.web';

describe('the browser keyboard stand-ins', () => {
  it('draw what they hold, and the scroll view keeps the scroll props it is given', () => {
    render(
      <KeyboardProvider>
        <KeyboardAwareScrollView
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ flexGrow: 1 }}
        >
          <Text>Nhập mã OTP</Text>
        </KeyboardAwareScrollView>
      </KeyboardProvider>,
    );

    expect(screen.getByText('Nhập mã OTP')).toBeTruthy();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props).toEqual(
      expect.objectContaining({
        keyboardShouldPersistTaps: 'handled',
        bounces: false,
        showsVerticalScrollIndicator: false,
        contentContainerStyle: { flexGrow: 1 },
      }),
    );
  });
});
