export { Button, BUTTON_VARIANTS, type ButtonProps, type ButtonVariant } from './Button';
export { Input, inputBorder, type InputProps } from './Input';
export { Banner, BANNER_TONES, type BannerProps, type BannerTone } from './Banner';
export {
  StatusBadge,
  Tag,
  CountBadge,
  type StatusBadgeProps,
  type TagProps,
  type CountBadgeProps,
} from './badges';
export { countText } from '../numbers';
export { Chip, CHIP_GAP, type ChipProps } from './Chip';
export { Avatar, tint, type AvatarProps } from './Avatar';
export { Chevron, DecorIcon } from './icons';
export { HeaderIconButton } from './HeaderIconButton';
export { Card, type CardProps } from './Card';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { InfoRow, EMPTY_VALUE, type InfoRowProps } from './InfoRow';
export { Checkbox, type CheckboxProps } from './Checkbox';
export {
  EmptyState,
  Loading,
  ErrorView,
  ERROR_TITLE,
  type EmptyStateProps,
  type LoadingProps,
  type ErrorViewProps,
} from './states';
export type { IconName } from '../icon';
