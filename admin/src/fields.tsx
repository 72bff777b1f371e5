import { DateTimeInput, useRecordContext, type DateTimeInputProps } from 'react-admin';
import { Typography } from '@mui/material';

import { formatVietnamTime, fromVietnamInput, toVietnamInput } from './time';

/** A time of the record, shown in Vietnam time. */
export function VietnamTimeField({ source }: { source: string; label?: string; sortable?: boolean }) {
  const record = useRecordContext();
  return (
    <Typography component="span" variant="body2">
      {formatVietnamTime(record?.[source])}
    </Typography>
  );
}

/** A time entered in Vietnam time, sent as an ISO text. */
export function VietnamDateTimeInput(props: DateTimeInputProps) {
  return <DateTimeInput {...props} format={toVietnamInput} parse={fromVietnamInput} helperText="Giờ Việt Nam (UTC+7)" />;
}
