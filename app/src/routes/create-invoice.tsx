// The screen comes with its own work; until then the route shows its header over an empty page.
export { Screen as default } from '../shell/kit';
