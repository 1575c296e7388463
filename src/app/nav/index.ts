export { Navigator, type Entry, type HistoryKey, type LocationPort, type OpenOptions, type ParamInput } from './navigator';
export { ScreenRegistry, type Area, type AreaScreens } from './registry';
export { STATES, SLOTS, type Slot, type StateDef } from './states';
export { matchLocation, buildLocation, type Params } from './locations';
export { browserLocation } from './browser-location';
