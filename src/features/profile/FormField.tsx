import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { View } from 'react-native';

import { FieldError, Input, type InputProps } from '@/ui/form';

export type FormFieldProps<T extends FieldValues> = Omit<InputProps, 'value' | 'onChangeText' | 'onBlur'> & {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
};

/** An input bound to one field of a form, with the field's message line under it. */
export function FormField<T extends FieldValues>({ control, name, label, ...input }: FormFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <View>
          <Input
            {...input}
            label={label}
            accessibilityLabel={label}
            value={value as string}
            onChangeText={onChange}
            onBlur={onBlur}
          />
          <FieldError message={error?.message} />
        </View>
      )}
    />
  );
}
