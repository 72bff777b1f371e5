import { useFontFiles } from './fontSources';

/** Android: the faces are bundled with the app and registered before anything draws. */
export const useFontInter = useFontFiles;
