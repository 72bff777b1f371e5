import type { MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';

import { FONT_FACES, fontFace } from '@/ui/fonts';
import { HtmlView } from '@/ui/html';
import { responsiveFont, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

const SYSTEM_FONTS = Object.values(FONT_FACES);

const BASE_STYLE = {
  fontFamily: fontFace('400'),
  fontSize: responsiveFont(14),
  lineHeight: responsiveFont(21),
  color: colors.base2,
};

const TAGS_STYLES: MixedStyleRecord = {
  h2: {
    fontFamily: fontFace('700'),
    fontSize: responsiveFont(16),
    color: colors.base1,
    marginTop: verticalScale(10),
    marginBottom: verticalScale(4),
  },
  p: { marginTop: 0, marginBottom: verticalScale(8) },
  div: { marginBottom: verticalScale(8) },
  li: { marginBottom: verticalScale(4) },
  br: { lineHeight: responsiveFont(21) },
};

/** A product's HTML description, drawn as native text: the HTML never reaches a page's DOM. */
export const ProductDescription = memo(function ProductDescription({ html, width }: { html: string; width: number }) {
  return (
    <HtmlView
      html={html}
      contentWidth={width}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
    />
  );
});
