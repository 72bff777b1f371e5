/*
 * Checks that the font table and the sources handed to expo-font name the same faces, each with a
 * usable file.
 */
import { FONT_FACES } from '@/ui/fonts';

import { FONT_SOURCES } from '../fontSources';

it('loads every face of the font table, and only those', () => {
  // Several table entries may share a face, so duplicates are dropped before comparing.
  const faces = [...new Set(Object.values(FONT_FACES))].sort();
  expect(Object.keys(FONT_SOURCES).sort()).toEqual(faces);
  expect(faces).toHaveLength(19);
  // A face its package does not export would still have a key here, with `undefined` as its value;
  // comparing names alone would miss it.
  for (const face of faces) expect(FONT_SOURCES[face]).toBeTruthy();
});
