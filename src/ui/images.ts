import type { ImageSourcePropType } from 'react-native';

// The pictures are drawn by scripts/make-images.mjs; run it again after
// changing a drawing. Metro resolves each require to a bundled asset.

/** The app's own pictures, under the names the screens use. */
export const Images = {
  ImageLogo: require('../../assets/theme_image/image_logo.png'),
  ImagePreson: require('../../assets/theme_image/image_preson.jpg'),
  ImageLogoMoravi: require('../../assets/theme_image/image_logo_moravi.jpg'),
  ImageBanner: require('../../assets/theme_image/image_banner.jpg'),
  ImagePartner1: require('../../assets/theme_image/image_partner1.png'),
  ImagePartner2: require('../../assets/theme_image/image_partner2.png'),
  ImagePartner3: require('../../assets/theme_image/image_partner3.png'),
  ImagePartner4: require('../../assets/theme_image/image_partner4.png'),
  ImageShowroom1: require('../../assets/theme_image/image_showroom1.jpg'),
  ImageShowroom2: require('../../assets/theme_image/image_showroom2.jpg'),
  ImageShowroom3: require('../../assets/theme_image/image_showroom3.jpg'),
  ImageShowroom4: require('../../assets/theme_image/image_showroom4.jpg'),
  ImageShowroom5: require('../../assets/theme_image/image_showroom5.jpg'),
  ImageShowroom6: require('../../assets/theme_image/image_showroom6.jpg'),
  ImageNew: require('../../assets/theme_image/image_new.jpg'),
  ImageSon: require('../../assets/theme_image/image_son.png'),
  ImageNoiBat: require('../../assets/theme_image/image_noi_bat.jpg'),
  ImageSon1: require('../../assets/theme_image/image_son1.png'),
  ImageSon2: require('../../assets/theme_image/image_son2.png'),
  ImageSon3: require('../../assets/theme_image/image_son3.png'),
  ImageDerector: require('../../assets/theme_image/image_derector.jpg'),
} as const satisfies Record<string, ImageSourcePropType>;

export type ImageKey = keyof typeof Images;

/** Picture behind the `IconZalo` entry of the icon registry. */
export const IconZaloImage: ImageSourcePropType = require('../../assets/icons/icon_zalo.png');
