// What other areas take from the cameras area. The live view is not here: its
// route takes it from the file, so that in the browser it can load later.
export { CameraScreen } from './CameraScreen';
export { ItemShowRoom, TILE_HEIGHT, TILE_WIDTH, channelTileLabel } from './ItemShowRoom';
