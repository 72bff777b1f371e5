import { DateTimeInput, SaveButton, Toolbar, type DateTimeInputProps } from 'react-admin';

import { fromVietnamInput, toVietnamInput } from './time';

/** A time entered in Vietnam time, sent as an ISO text. */
export function VietnamDateTimeInput(props: DateTimeInputProps) {
  return <DateTimeInput {...props} format={toVietnamInput} parse={fromVietnamInput} helperText="Giờ Việt Nam (UTC+7)" />;
}

/** A form's toolbar without the delete button: records that are changed, never removed, from here. */
export function SaveOnlyToolbar() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}
