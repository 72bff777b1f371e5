import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';
import { responsiveFont, scale } from '@/ui/scale';

/** The content of a screen not built yet, inside its `Screen`: its title on a plain page. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Typo weight="600" fontSize={responsiveFont(18)} color={colors.primary1} textAlign="center">
        {title}
      </Typo>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: scale(24),
  },
});
