// The national table behind a module of our own, so that its chunk carries a name that says what it is.
export { areaList } from '@vant/area-data'
