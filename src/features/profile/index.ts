// What other areas take from the profile area.
export { CustomerList } from './CustomerList';
export { EditPassWordScrene } from './EditPassWordScrene';
export { EditScreenProfile } from './EditScreenProfile';
export { ItemSetting, type ItemSettingProps } from './ItemSetting';
export { ProfileScreen } from './ProfileScreen';
export { TakePictureScreen } from './TakePictureScreen';
