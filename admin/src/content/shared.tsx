import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { SimpleForm } from 'react-admin';

/** A record's picture in a list row. */
export function Thumb({ src, alt, wide = false }: { src: string | null | undefined; alt: string; wide?: boolean }) {
  if (!src) return null;
  return <Box component="img" src={src} alt={alt} sx={{ width: wide ? 120 : 48, height: 48, objectFit: 'contain', display: 'block' }} />;
}

/** The form of a content record, the same for its create and edit pages. */
export function ContentForm({ children }: { children: ReactNode }) {
  return <SimpleForm sx={{ maxWidth: 720 }}>{children}</SimpleForm>;
}
