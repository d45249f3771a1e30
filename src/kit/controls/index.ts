export { Button } from './Button';
export type { ButtonProps } from './Button';
export { CategoryCard } from './CategoryCard';
export type { CategoryCardProps } from './CategoryCard';
export { Header } from './Header';
export type { HeaderProps } from './Header';
export { HEADER_HIT_SLOP } from './SlopPressable';
export { DEFAULT_PLACEHOLDER_COLOR, TextInput } from './TextInput';
export type { TextInputProps } from './TextInput';
