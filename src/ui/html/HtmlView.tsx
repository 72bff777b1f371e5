import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { openURL } from '@/platform/openURL';

export type HtmlViewProps = {
  html: string;
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  tagsStyles: MixedStyleRecord;
  /** The font families the HTML may use; with `withDefaultFonts` the platform's own ones too. */
  systemFonts: string[];
  withDefaultFonts?: boolean;
  renderers?: CustomTagRendererRecord;
  renderersProps?: Partial<RenderersProps>;
};

// Links in server HTML open only through the app's opener, which refuses any
// scheme it does not allow (a "javascript:" link opens nothing). The renderer
// on its own would open any address.
const LINKS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      openURL(href).catch(() => undefined);
    },
  },
};

/**
 * Server HTML drawn as native views and text: nothing of it enters a page as
 * markup. The engine and its settings stay put while only the source changes.
 */
export const HtmlView = memo(function HtmlView({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  systemFonts,
  withDefaultFonts = false,
  renderers,
  renderersProps,
}: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const props = useMemo(() => ({ ...renderersProps, ...LINKS }), [renderersProps]);
  const fonts = useMemo(() => (withDefaultFonts ? [...defaultSystemFonts, ...systemFonts] : systemFonts), [withDefaultFonts, systemFonts]);
  return (
    <TRenderEngineProvider baseStyle={baseStyle} tagsStyles={tagsStyles} systemFonts={fonts}>
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={props}>
        <RenderHTMLSource contentWidth={contentWidth} source={source} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});
