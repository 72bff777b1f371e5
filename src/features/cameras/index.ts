export { CameraDetails } from './CameraDetails';
export { CameraScreen } from './CameraScreen';
export { ItemShowRoom, TILE_HEIGHT, TILE_WIDTH, channelTileLabel } from './ItemShowRoom';
