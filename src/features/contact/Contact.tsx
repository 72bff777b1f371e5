import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { BoxShadow, ManageSaleItemComponent, SkeletonFade } from '@/ui/display';
import { SCREEN, moderateScale, responsiveFont, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { HotlineItem } from './HotlineItem';
import { CompanyBand, OfficeRows } from './OfficeCard';
import { useContact } from './useContact';

const CARD_WIDTH = SCREEN.width - 32;

function Placeholders() {
  return (
    <View style={styles.placeholders} testID="contact-loading">
      {[0, 1, 2].map((i) => (
        <SkeletonFade key={i} width={CARD_WIDTH} height={verticalScale(80)} borderRadius={moderateScale(10)} marginTop={i === 0 ? 0 : 10} />
      ))}
    </View>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <Typo fontSize={responsiveFont(14)} color={colors.base5} textAlign="center" style={styles.notice}>
      {text}
    </Typo>
  );
}

/** The contact tab: the company, the customer's sales employee and the departments' hotlines. */
export function Contact() {
  const contact = useContact();
  const { departments, selected } = contact;

  return (
    <Screen style={styles.fill}>
      <ScrollView
        testID="contact-page"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={contact.refreshing}
            onRefresh={contact.refresh}
            colors={[colors.primary1]}
            tintColor={colors.primary1}
          />
        }
      >
        <BoxShadow width={CARD_WIDTH} radius={moderateScale(12)} style={styles.card}>
          <CompanyBand name={contact.name} boxSize={scale(60)} logoSize={scale(50)} />
          <OfficeRows address1={contact.address} />
        </BoxShadow>

        {contact.sale ? (
          <View style={styles.section}>
            <Typo weight="700" fontSize={responsiveFont(16)} color={colors.base1} style={styles.saleHeading}>
              Nhân viên phụ trách
            </Typo>
            <ManageSaleItemComponent item={contact.sale} />
          </View>
        ) : null}

        <Typo weight="700" fontSize={responsiveFont(16)} color={colors.base1} style={[styles.section, styles.heading]}>
          Liên hệ và chăm sóc khách hàng
        </Typo>

        {contact.loading ? (
          <Placeholders />
        ) : (
          <>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.tabs}
              contentContainerStyle={styles.tabsContent}
              accessibilityRole="tablist"
            >
              {departments.map((department) => {
                const active = department.id === selected?.id;
                return (
                  <Pressable
                    key={department.id}
                    accessibilityRole="tab"
                    aria-selected={active}
                    onPress={() => contact.select(department.id)}
                    style={styles.tab}
                  >
                    <Typo
                      weight={active ? '700' : '500'}
                      fontSize={responsiveFont(14)}
                      color={active ? colors.primary1 : colors.base5}
                    >
                      {department.name}
                    </Typo>
                    {active ? <View style={styles.tabBar} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.section}>
              {selected === null ? (
                <Notice text="Đang tải dữ liệu..." />
              ) : selected.hotlines.length === 0 ? (
                <Notice text="Không có số liên hệ cho bộ phận này" />
              ) : (
                selected.hotlines.map((hotline) => <HotlineItem key={hotline.id} item={hotline} />)
              )}
            </View>
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: responsiveSpacing(16), paddingBottom: responsiveSpacing(32) },
  card: { marginBottom: responsiveSpacing(8) },
  section: { width: CARD_WIDTH },
  saleHeading: { marginTop: responsiveSpacing(16), marginBottom: responsiveSpacing(10) },
  heading: { marginTop: responsiveSpacing(16), marginBottom: responsiveSpacing(12) },
  placeholders: { width: CARD_WIDTH },
  tabs: {
    width: SCREEN.width,
    flexGrow: 0,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
    marginBottom: responsiveSpacing(16),
  },
  tabsContent: { paddingHorizontal: responsiveSpacing(8) },
  tab: { paddingHorizontal: responsiveSpacing(16), paddingVertical: responsiveSpacing(10) },
  tabBar: {
    position: 'absolute',
    left: responsiveSpacing(16),
    right: responsiveSpacing(16),
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.primary1,
  },
  notice: { marginVertical: responsiveSpacing(30) },
});
