import type { CustomBlockRenderer, MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage } from '@/ui/display';
import { fontFace } from '@/ui/fonts';
import { HtmlView } from '@/ui/html';
import { responsiveFont, responsiveSpacing, SCREEN, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** The size every picture of an article body is drawn at: the text's width. */
export const BODY_IMAGE = { width: SCREEN.width - 32, height: verticalScale(200) } as const;

const regular = fontFace('400');
const medium = fontFace('500');
const semiBold = fontFace('600');

const systemFonts = [regular, medium, semiBold].filter((f): f is string => !!f);

// The face carries the weight, as everywhere in the app: no synthetic bold on top of it.
const baseStyle: MixedStyleDeclaration = {
  fontFamily: regular,
  fontSize: responsiveFont(16),
  color: colors.black,
  marginVertical: responsiveSpacing(10),
};

export const BODY_TAG_STYLES: MixedStyleRecord = {
  p: { lineHeight: responsiveFont(24), marginTop: 0, marginBottom: responsiveSpacing(12) },
  div: { lineHeight: responsiveFont(24), marginTop: 0, marginBottom: responsiveSpacing(12) },
  li: { lineHeight: responsiveFont(24), marginBottom: responsiveSpacing(8) },
  // A line break is drawn as a short line of its own height.
  br: { fontSize: responsiveSpacing(8), lineHeight: responsiveSpacing(8) },
  h2: {
    fontFamily: semiBold,
    fontWeight: 'normal',
    fontSize: responsiveFont(20),
    lineHeight: responsiveFont(28),
    marginTop: responsiveSpacing(20),
    marginBottom: responsiveSpacing(12),
    color: colors.black,
  },
  h3: {
    fontFamily: medium,
    fontWeight: 'normal',
    fontSize: responsiveFont(18),
    lineHeight: responsiveFont(26),
    marginTop: responsiveSpacing(16),
    marginBottom: responsiveSpacing(8),
    color: colors.black,
  },
};

/** Pictures of the body at the one fixed size, the whole picture visible. */
const BodyImage: CustomBlockRenderer = ({ tnode }) => {
  const src = tnode.attributes.src;
  return (
    <View style={styles.image} testID="article-image">
      <AppImage
        uri={src}
        width={BODY_IMAGE.width}
        height={BODY_IMAGE.height}
        resizeMode="contain"
        accessibilityLabel={tnode.attributes.alt ?? ''}
      />
    </View>
  );
};

const renderers = { img: BodyImage };

/** An article's HTML body drawn as native text; nothing of it enters the page as markup. */
export const NewsBody = memo(function NewsBody({ html }: { html: string }) {
  return (
    <HtmlView
      html={html}
      contentWidth={SCREEN.width}
      withDefaultFonts
      baseStyle={baseStyle}
      tagsStyles={BODY_TAG_STYLES}
      systemFonts={systemFonts}
      renderers={renderers}
    />
  );
});

const styles = StyleSheet.create({
  image: { alignItems: 'center', marginVertical: responsiveSpacing(12) },
});
