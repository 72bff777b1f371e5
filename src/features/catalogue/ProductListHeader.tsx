import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { Brand } from '@contract/records';
import type { ApiAnswer } from '@contract/answers';
import { fontFace } from '@/ui/fonts';
import { moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { ItemFiler } from './ItemFiler';
import { isSameBrand, type BrandId } from './useProductStore';

export const SEARCH_PLACEHOLDER = 'Tìm Kiếm Sản Phẩm';

export interface ProductListHeaderProps {
  textSearch: string;
  setTextSearch: (text: string) => void;
  /** The brand read: the chips are its `data` list. */
  listBrand: ApiAnswer<Brand[]> | undefined;
  selectedBrand: BrandId | null;
  onSelectBrand: (brandId: number) => void;
  total: number;
  onOpenFilter: () => void;
}

/** The top of the product grid: search box, brand chips, count and the filter button. */
export const ProductListHeader = memo(function ProductListHeader({
  textSearch,
  setTextSearch,
  listBrand,
  selectedBrand,
  onSelectBrand,
  total,
  onOpenFilter,
}: ProductListHeaderProps) {
  const brands = listBrand?.data ?? [];
  // In a browser the rounded box shows the focus, in place of the field's own square ring.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.container}>
      <View style={[styles.search, focused && Platform.OS === 'web' && styles.searchFocused]}>
        <Ionicons name="search" size={responsiveIcon(20)} color={colors.base3} />
        <TextInput
          value={textSearch}
          onChangeText={setTextSearch}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.base5}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          returnKeyType="search"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
        />
      </View>
      {brands.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {brands.map((brand, index) => (
            <ItemFiler
              key={brand.id}
              brand={brand}
              index={index}
              isSelected={isSameBrand(selectedBrand, brand.id)}
              onPress={onSelectBrand}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.summary}>
        <Typo fontSize={responsiveFont(15)} color={colors.base2} style={styles.count}>
          <Typo weight="700" fontSize={responsiveFont(15)} color={colors.primary2}>
            {String(total)}
          </Typo>{' '}
          sản phẩm
        </Typo>
        <Pressable accessibilityRole="button" onPress={onOpenFilter} style={styles.filterButton} hitSlop={6}>
          <Ionicons name="options-outline" size={responsiveIcon(18)} color={colors.primary1} />
          <Typo weight="600" fontSize={responsiveFont(14)} color={colors.primary1} style={styles.filterLabel}>
            Lọc & Sắp xếp
          </Typo>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { paddingTop: verticalScale(12), backgroundColor: colors.surface },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(16),
    paddingHorizontal: scale(12),
    height: verticalScale(44),
    borderRadius: moderateScale(22),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.base4,
  },
  searchFocused: { borderColor: colors.primary1, borderWidth: 2, paddingHorizontal: scale(12) - 1 },
  searchInput: {
    flex: 1,
    marginLeft: scale(8),
    fontFamily: fontFace('400'),
    fontSize: responsiveFont(15),
    color: colors.base1,
    height: '100%',
    // A solid outline of no width: the browser's own "auto" ring ignores a width of 0.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  chips: { marginTop: verticalScale(12), flexGrow: 0 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(12),
  },
  count: { flexShrink: 1 },
  filterButton: { flexDirection: 'row', alignItems: 'center' },
  filterLabel: { marginLeft: scale(6) },
});
