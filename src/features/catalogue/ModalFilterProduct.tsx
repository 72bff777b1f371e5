import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isPad, moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { SheetFrame } from '@/ui/sheet/SheetFrame';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { SORT_CHOICES, useModalFilterProduct } from './useModalFilterProduct';
import type { ProductFilter } from './useProductStore';

export interface ModalFilterProductProps {
  visible: boolean;
  onClose: () => void;
  onApply: (filter: ProductFilter) => void;
}

interface ChoiceRowProps {
  kind: 'checkbox' | 'radio';
  label: string;
  checked: boolean;
  onPress: () => void;
}

const ICONS = {
  checkbox: { on: 'checkbox', off: 'square-outline' },
  radio: { on: 'radio-button-on', off: 'radio-button-off' },
} as const;

function ChoiceRow({ kind, label, checked, onPress }: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <Ionicons
        name={checked ? ICONS[kind].on : ICONS[kind].off}
        size={responsiveIcon(22)}
        color={checked ? colors.primary1 : colors.base3}
      />
      <Typo fontSize={responsiveFont(15)} color={colors.base1} style={styles.rowLabel}>
        {label}
      </Typo>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Typo weight="600" fontSize={responsiveFont(16)} color={colors.base1} style={styles.sectionTitle}>
        {title}
      </Typo>
      {children}
    </View>
  );
}

/**
 * The filter-and-sort sheet. Its choices are held here and survive a
 * closing; only "Áp dụng" hands them on. A tap on the backdrop closes the
 * sheet without applying.
 */
export const ModalFilterProduct = memo(function ModalFilterProduct({ visible, onClose, onApply }: ModalFilterProductProps) {
  const f = useModalFilterProduct(onApply, onClose);
  const maxHeightRatio = isPad ? 0.6 : 0.75;

  const footer = (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" onPress={f.handleReset} style={[styles.footerButton, styles.reset]}>
        <Typo weight="600" fontSize={responsiveFont(15)} color={colors.primary1}>
          Reset
        </Typo>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={f.handleApply} style={[styles.footerButton, styles.apply]}>
        <Typo weight="600" fontSize={responsiveFont(15)} color={colors.white}>
          Áp dụng
        </Typo>
      </Pressable>
    </View>
  );

  return (
    <SheetFrame
      visible={visible}
      title="Bộ lọc sản phẩm"
      onDismiss={onClose}
      maxHeightRatio={maxHeightRatio}
      footer={footer}
      testID="filter-sheet"
    >
      <View style={styles.body}>
        <Section title="Dòng sản phẩm">
          {f.lines.map((line) => {
            const id = String(line.id);
            return (
              <ChoiceRow
                key={id}
                kind="checkbox"
                label={line.name}
                checked={f.lineIds.includes(id)}
                onPress={() => f.toggleLine(id)}
              />
            );
          })}
        </Section>
        <Section title="Sắp xếp">
          {SORT_CHOICES.map((choice) => (
            <ChoiceRow
              key={choice.value}
              kind="radio"
              label={choice.label}
              checked={f.sort === choice.value}
              onPress={() => f.setSort(choice.value)}
            />
          ))}
        </Section>
        <Section title="Trạng thái">
          <ChoiceRow kind="checkbox" label="Sản phẩm yêu thích" checked={f.isWishlist} onPress={f.toggleWishlist} />
        </Section>
      </View>
    </SheetFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: scale(16), paddingBottom: verticalScale(8) },
  section: { marginTop: verticalScale(8) },
  sectionTitle: { marginBottom: verticalScale(4) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(8) },
  rowLabel: { marginLeft: scale(10), flex: 1 },
  footer: {
    flexDirection: 'row',
    gap: scale(12),
    paddingHorizontal: scale(16),
    paddingTop: verticalScale(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.base4,
    backgroundColor: colors.white,
  },
  footerButton: {
    flex: 1,
    height: verticalScale(44),
    borderRadius: moderateScale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reset: { borderWidth: 1, borderColor: colors.primary1, backgroundColor: colors.white },
  apply: { backgroundColor: colors.primary1 },
});
