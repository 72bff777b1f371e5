import { Box, LinearProgress } from '@mui/material';
import type { RichTextInputProps } from 'ra-input-rich-text';
import { Suspense } from 'react';

import { lazyComponent } from '../lazyPage';

// The editor (TipTap and its toolbar) is the console's largest part: fetched when a form with it opens.
const Editor = lazyComponent(() => import('./HtmlInput').then((module) => module.HtmlInput));

/** The rich-text input of a form, with a progress bar while its editor is fetched. */
export function HtmlInput(props: RichTextInputProps) {
  return (
    <Suspense
      fallback={
        <Box sx={{ py: 3 }}>
          <LinearProgress aria-label="Đang tải trình soạn thảo" />
        </Box>
      }>
      <Editor {...props} />
    </Suspense>
  );
}
