export { AppImage, type AppImageProps } from './AppImage';
export { BoxShadow, type BoxShadowProps } from './BoxShadow';
export { CONTACT_VALUE_FALLBACK, ContactInfoItem, type ContactInfoItemProps } from './ContactInfoItem';
export { GradientBackground, gradientPoints, type GradientBackgroundProps, type GradientDirection } from './GradientBackground';
export { IconSlot, type IconSlotProps } from './IconSlot';
export { Icons } from './Icons';
export { ITEM_TITLE_HEIGHT, ItemTitle, type ItemTitleProps } from './ItemTitle';
export {
  ManageSaleItemComponent,
  ZALO_LOCK_MS,
  ZaloChatButton,
  callPhone,
  useZaloChat,
  zaloChatAddress,
  type ManageSaleItemComponentProps,
  type ZaloChatButtonProps,
} from './ManageSaleItemComponent';
export { coordinatePair, openMapWithLatLng, openWebsite } from './openLinks';
export { SkeletonFade, type SkeletonFadeProps } from './SkeletonFade';
export { LoopCarousel } from './LoopCarousel';
export { PressableLink, type PressableLinkProps } from './PressableLink';
export { CAROUSEL_ADVANCE_MS, CAROUSEL_SLIDE_MS, type LoopCarouselProps } from './LoopCarousel.types';
