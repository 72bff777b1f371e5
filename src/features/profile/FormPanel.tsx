import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/ui/form';
import { moderateScale, responsiveSpacing, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

export interface FormPanelProps {
  children: ReactNode;
  onSubmit: () => void;
  /** The request runs: the button shows a spinner and takes no presses. */
  loading: boolean;
}

/** The white panel of the profile forms: their fields, then "Cập nhật". */
export function FormPanel({ children, onSubmit, loading }: FormPanelProps) {
  return (
    <View style={styles.panel}>
      {children}
      <CustomButton title="Cập nhật" onPress={onSubmit} loading={loading} marginTop={verticalScale(28)} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: moderateScale(24),
    borderTopRightRadius: moderateScale(24),
    paddingTop: responsiveSpacing(8),
    paddingBottom: responsiveSpacing(32),
  },
});
