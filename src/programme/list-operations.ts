// The operations every programme list screen offers under its own name.
export { LoadEventAd } from './advert.ts';
export {
  changedatepage,
  onDeviceReady,
  onResume,
  orderbySet,
  reloadPage,
  searchdata,
  toggleDateMenu,
} from './programme-day.ts';
export { getprespeaker, gotopro, togg } from './session-list.ts';
