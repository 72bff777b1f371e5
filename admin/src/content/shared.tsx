import { Box } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { Create, Edit, SimpleForm, type RaRecord, type RedirectionSideEffect } from 'react-admin';

/** A record's picture in a list row. */
export function Thumb({ src, alt, wide = false }: { src: string | null | undefined; alt: string; wide?: boolean }) {
  if (!src) return null;
  return <Box component="img" src={src} alt={alt} sx={{ width: wide ? 120 : 48, height: 48, objectFit: 'contain', display: 'block' }} />;
}

/** The form of a content record, the same for its create and edit pages. */
export function ContentForm({ children }: { children: ReactNode }) {
  return <SimpleForm sx={{ maxWidth: 720 }}>{children}</SimpleForm>;
}

/** The edit and create pages of a content resource, both around its one form. */
export function contentPages(Form: ComponentType, create: { redirect?: RedirectionSideEffect; record?: Partial<RaRecord> } = {}) {
  function EditPage() {
    return (
      <Edit mutationMode="pessimistic">
        <Form />
      </Edit>
    );
  }
  function CreatePage() {
    return (
      <Create redirect={create.redirect ?? 'list'} record={create.record}>
        <Form />
      </Create>
    );
  }
  return { EditPage, CreatePage };
}
