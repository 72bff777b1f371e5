/*
 * Turns picked picture files into address strings inside a react-admin form value, either one
 * address or an ordered list of them. Both inputs hand the chosen files to the shared upload hook,
 * wait for the addresses and only then write them with `field.onChange`, so the form holds strings
 * rather than file objects. Previews, button texts and reordering are all worked out from the
 * field value on each render, with no second copy kept in state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteIcon from '@mui/icons-material/Delete';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, FormHelperText, FormLabel, IconButton, Stack } from '@mui/material';
import { useId, type ChangeEvent } from 'react';
import { FieldTitle, useInput, useTranslate, type InputProps } from 'react-admin';

import { useUploadPictures } from './upload';

const thumb = { width: 120, height: 120, objectFit: 'contain', border: '1px solid #ccc', borderRadius: 1, bgcolor: '#fafafa' } as const;

function UploadButton({ multiple, busy, onFiles, label }: { multiple: boolean; busy: boolean; onFiles: (files: FileList | null) => void; label: string }) {
  // Ties the label-styled button to its own hidden file input. The id is unique per instance, so
  // two upload buttons on one form don't open each other's picker.
  const id = useId();
  return (
    <Button component="label" htmlFor={id} variant="outlined" size="small" startIcon={<UploadIcon />} disabled={busy}>
      {busy ? 'Đang tải ảnh lên…' : label}
      <input
        id={id}
        hidden
        type="file"
        accept="image/png,image/jpeg,image/webp"
        multiple={multiple}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          onFiles(event.target.files);
          // Clearing the value lets the same file be picked twice in a row, as browsers fire no
          // change event for an unchanged selection. It must come after `onFiles`: that call runs
          // synchronously into the upload hook, which copies the FileList into an array before its
          // first await.
          event.target.value = '';
        }}
      />
    </Button>
  );
}

/** One picture (every record with one needs it): uploaded through the server, kept as its address; replaced, never removed. */
export function PictureInput(props: InputProps) {
  const { field, fieldState, isRequired } = useInput(props);
  const { upload, busy } = useUploadPictures();
  const translate = useTranslate();
  const value = typeof field.value === 'string' ? field.value : '';
  const onFiles = async (files: FileList | null) => {
    // No selection or a failed upload gives an empty array, so `url` is undefined and the field
    // keeps its earlier address.
    const [url] = await upload(files);
    if (url) field.onChange(url);
  };
  return (
    <Box sx={{ mb: 2 }}>
      <FormLabel component="div" sx={{ mb: 1 }}>
        <FieldTitle label={props.label} source={props.source} resource={props.resource} isRequired={isRequired} />
      </FormLabel>
      <Stack direction="row" spacing={2} alignItems="center">
        {value ? <Box component="img" src={value} alt="Ảnh hiện tại" sx={thumb} /> : null}
        <UploadButton multiple={false} busy={busy} onFiles={onFiles} label={value ? 'Đổi ảnh' : 'Tải ảnh lên'} />
      </Stack>
      {fieldState.error ? <FormHelperText error>{translate(fieldState.error.message ?? '')}</FormHelperText> : null}
    </Box>
  );
}

/** Several pictures in their order: uploaded through the server, kept as a list of addresses. */
export function PicturesInput(props: InputProps) {
  // `defaultValue` comes after the spread, so the empty list wins over a default passed in props.
  const { field, fieldState, isRequired } = useInput({ ...props, defaultValue: [] });
  const { upload, busy } = useUploadPictures();
  const translate = useTranslate();
  // A null or non-array value is treated as an empty list, and entries that are not strings are
  // dropped before drawing; the next change writes back this filtered list.
  const list: string[] = Array.isArray(field.value) ? field.value.filter((v: unknown): v is string => typeof v === 'string') : [];
  const onFiles = async (files: FileList | null) => {
    const urls = await upload(files);
    // New pictures go to the end. If a later file of the selection fails, the addresses gained
    // before it are still appended.
    if (urls.length > 0) field.onChange([...list, ...urls]);
  };
  // Removes the item first, then inserts it at `to` in the shortened array: with [a, b, c],
  // move(0, 1) leaves [b, c] and then gives [b, a, c]. The arrow buttons are disabled at both
  // ends, which keeps `to` within the list.
  const move = (from: number, to: number) => {
    const next = [...list];
    const [item] = next.splice(from, 1);
    next.splice(to, 0, item);
    field.onChange(next);
  };
  return (
    <Box sx={{ mb: 2 }}>
      <FormLabel component="div" sx={{ mb: 1 }}>
        <FieldTitle label={props.label} source={props.source} resource={props.resource} isRequired={isRequired} />
      </FormLabel>
      <Stack direction="row" spacing={2} useFlexGap flexWrap="wrap" alignItems="flex-start" sx={{ mb: 1 }}>
        {list.map((url, index) => (
          <Box key={`${url}-${index}`} sx={{ textAlign: 'center' }}>
            <Box component="img" src={url} alt={`Ảnh ${index + 1}`} sx={thumb} />
            <Stack direction="row" justifyContent="center">
              <IconButton size="small" aria-label={`Đưa ảnh ${index + 1} lên trước`} disabled={index === 0} onClick={() => move(index, index - 1)}>
                <ArrowBackIcon fontSize="small" />
              </IconButton>
              <IconButton size="small" aria-label={`Bỏ ảnh ${index + 1}`} onClick={() => field.onChange(list.filter((_, i) => i !== index))}>
                <DeleteIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={`Đưa ảnh ${index + 1} ra sau`}
                disabled={index === list.length - 1}
                onClick={() => move(index, index + 1)}>
                <ArrowForwardIcon fontSize="small" />
              </IconButton>
            </Stack>
          </Box>
        ))}
      </Stack>
      <UploadButton multiple busy={busy} onFiles={onFiles} label="Thêm ảnh" />
      {fieldState.error ? <FormHelperText error>{translate(fieldState.error.message ?? '')}</FormHelperText> : null}
    </Box>
  );
}
