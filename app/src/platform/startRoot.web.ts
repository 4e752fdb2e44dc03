// The browser's start draws the first screen once, and in one go. Drawn before the stored workspace is back, it
// would draw the splash and then everything again; drawn as the router's own start does, in a transition, React
// would cut the draw into slices with a frame between each, and begin it again when the workspace lands halfway.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { startWorkspaceRead } from '../storage/readAheadAtStart';

/** A storage slower than this, once the bundle has run, gets the splash while it answers. */
const longestWait = 500;

// Counted from the first task after the bundle: on a slow phone the bundle alone can run longer than the wait.
const waited = new Promise((done) => setTimeout(() => setTimeout(done, longestWait)));
Promise.race([startWorkspaceRead, waited]).then(() => registerRootComponent(App));
