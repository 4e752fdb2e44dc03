// The screen comes with its own work; until then the tab shows an empty page.
export { Screen as default } from '../../shell/kit';
