export { Navigator, type Entry, type HistoryKey, type LocationPort, type OpenOptions, type ParamInput } from './navigator';
export { ScreenRegistry, areasFrom, type Area, type AreaLoaders, type AreaScreens } from './registry';
export {
  STATES,
  SLOTS,
  isStateName,
  storedLink,
  type AreaName,
  type AreaStates,
  type GoArgs,
  type Slot,
  type StateDef,
  type StateLink,
  type StateName,
  type StateParamInput,
  type StateParams,
} from './states';
export { matchLocation, buildLocation, type Params } from './locations';
export { browserLocation } from './browser-location';
export { locationOfState, sectionHash, stateHash, type HashArgs } from './state-hash';
