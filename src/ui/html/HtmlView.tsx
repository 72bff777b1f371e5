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
  const fonts = useMemo(() => (withDefaultFonts ? [...defaultSystemFonts, ...systemFonts] : systemFonts), [withDefaultFonts, systemFonts]);
  return (
    <TRenderEngineProvider baseStyle={baseStyle} tagsStyles={tagsStyles} systemFonts={fonts}>
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
        <RenderHTMLSource contentWidth={contentWidth} source={source} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});
