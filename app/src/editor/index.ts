export { Select, type Choice, type SelectProps } from './Select';
export { Thumbnail, type ThumbnailProps } from './Thumbnail';
export { PictureField, type PictureFieldProps } from './PictureField';
export { CurrencyPicker, type CurrencyPickerProps } from './CurrencyPicker';
export { Pair } from './Pair';
