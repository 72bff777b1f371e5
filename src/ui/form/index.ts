export { Container, type BarStyle, type ContainerProps } from './Container';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { FieldError, type FieldErrorProps } from './FieldError';
export { Input, LABEL_HIDE_PASSWORD, LABEL_SHOW_PASSWORD, type InputProps } from './Input';
