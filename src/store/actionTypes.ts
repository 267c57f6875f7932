// Action type texts equal their constant's name.

// shared by several slices
export const SUCCESS_EDIT_PROFILE = 'SUCCESS_EDIT_PROFILE';
export const SUCCESS_LOGIN = 'SUCCESS_LOGIN';
export const LOGOUT = 'LOGOUT';

// app, flags, login
export const OPEN_MAIN_ALERT = 'OPEN_MAIN_ALERT';
export const CLOSE_MAIN_ALERT = 'CLOSE_MAIN_ALERT';
export const CHANGE_STATUS_INTERNET = 'CHANGE_STATUS_INTERNET';
export const OPEN_MODAL_WAITING_APPROVAL = 'OPEN_MODAL_WAITING_APPROVAL';
export const OPEN_MODAL_COMPLETE_REGISTER = 'OPEN_MODAL_COMPLETE_REGISTER';
export const LOAD_LOGIN = 'LOAD_LOGIN';
export const ERROR_LOGIN = 'ERROR_LOGIN';
// a stored member let in without the backend's answer to their sign-in: it is asked again
export const SIGN_IN_UNCONFIRMED = 'SIGN_IN_UNCONFIRMED';

// the resource slices' types are given with their definitions in ./resources
