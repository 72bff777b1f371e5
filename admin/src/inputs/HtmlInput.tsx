import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useEditorState } from '@tiptap/react';
import {
  ClearButtons,
  DefaultEditorOptions,
  FormatButtons,
  ImageButtons,
  LinkButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
  useTiptapEditor,
  type RichTextInputProps,
} from 'ra-input-rich-text';
import { useMemo } from 'react';
import { useTranslate } from 'react-admin';

const LEVELS = [2, 3, 4] as const;

/** Headings as buttons (react-admin's own level menu is not a list a screen reader can read). */
function HeadingButtons() {
  const editor = useTiptapEditor();
  const translate = useTranslate();
  const active = useEditorState({
    editor,
    selector: ({ editor: current }) => LEVELS.find((level) => current?.isActive('heading', { level })) ?? null,
  });
  return (
    <ToggleButtonGroup size="small" value={active} exclusive aria-label={translate('ra.tiptap.select_level')}>
      {LEVELS.map((level) => (
        <ToggleButton
          key={level}
          value={level}
          aria-label={translate(`ra.tiptap.heading${level}`)}
          title={translate(`ra.tiptap.heading${level}`)}
          disabled={!editor?.isEditable}
          onClick={() => editor?.chain().focus().toggleNode('heading', 'paragraph', { level }).run()}>
          H{level}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * The HTML of a product's description or an article's body, on TipTap. Its toolbar offers what the
 * server keeps and the app draws: no colours or alignment, which are styles the server takes away.
 */
export function HtmlInput(props: RichTextInputProps) {
  const translate = useTranslate();
  const label = typeof props.label === 'string' ? translate(props.label) : translate(`resources.${props.resource ?? ''}.fields.${props.source}`);
  const editorOptions = useMemo(
    () => ({ ...DefaultEditorOptions, editorProps: { attributes: { 'aria-label': label, 'aria-multiline': 'true' } } }),
    [label],
  );
  return (
    <RichTextInput
      {...props}
      editorOptions={editorOptions}
      toolbar={
        <RichTextInputToolbar size="small">
          <HeadingButtons />
          <FormatButtons size="small" />
          <ListButtons size="small" />
          <LinkButtons size="small" />
          <ImageButtons size="small" />
          <QuoteButtons size="small" />
          <ClearButtons size="small" />
        </RichTextInputToolbar>
      }
    />
  );
}
