// Whether a face cut by the web build draws text as the whole face does: the same
// outline for every glyph, at the same place. Shaped by HarfBuzz with its default
// features, as a browser shapes text nobody asked special features for.
import { readFileSync } from 'node:fs';

import * as hb from 'harfbuzzjs';

import { WEB_FONT_CUT, faceSource, webFontText } from './web-build.mjs';

function shaperOf(data) {
  const font = new hb.Font(new hb.Face(new hb.Blob(data)));
  const outlines = new Map();
  const outline = (glyph) => {
    if (!outlines.has(glyph)) outlines.set(glyph, font.glyphToPath(glyph));
    return outlines.get(glyph);
  };
  return (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const positions = buffer.getGlyphPositions();
    // Glyph 0 is a letter the face lacks: the browser draws it in its fallback font.
    return buffer
      .getGlyphInfos()
      .map(({ codepoint: glyph, cluster }, i) => {
        const { xAdvance, yAdvance, xOffset, yOffset } = positions[i];
        return glyph === 0 ? `${cluster}:fallback` : `${cluster}:${xAdvance},${yAdvance},${xOffset},${yOffset}:${outline(glyph)}`;
      })
      .join(' ');
  };
}

/** The texts that `cut` draws otherwise than `whole` (both SFNT font files). */
export function textsDrawnApart(whole, cut, texts) {
  const byWhole = shaperOf(whole);
  const byCut = shaperOf(cut);
  return texts.filter((text) => byWhole(text) !== byCut(text));
}

/**
 * For each named face, the texts its web cut draws otherwise than the whole face
 * (none when the cut is right), with the kept code points themselves among the texts.
 */
export async function webCutsDrawnApart(faces, texts) {
  const { default: subsetFont } = await import('subset-font');
  const kept = webFontText();
  const all = [kept, ...texts];
  const apart = {};
  for (const face of faces) {
    const whole = readFileSync(faceSource(face));
    // The cut as the build makes it, kept as TrueType rather than WOFF2 (the same tables, only packed).
    const cut = await subsetFont(whole, kept, { ...WEB_FONT_CUT, targetFormat: 'truetype' });
    apart[face] = textsDrawnApart(whole, cut, all);
  }
  return apart;
}
