// The start's read of the device storage goes ahead of the router and the screens.
import './src/storage/readAheadAtStart';
import './src/platform/startRoot';
