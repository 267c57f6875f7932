import { type UserRecord } from '@/model';
import { creator, type Action } from './action';
import * as T from './actionTypes';

export type AppState = { main_alert: boolean; alert_type: string; internet?: boolean };

export const INITIAL_STATE: AppState = { main_alert: false, alert_type: '' };

export function app(state: AppState = INITIAL_STATE, action: Action): AppState {
  switch (action.type) {
    case T.OPEN_MAIN_ALERT:
      // toggles: the same action opens a closed alert and closes an open one
      return { ...state, main_alert: !state.main_alert, alert_type: String(action.payload ?? '') };
    case T.CLOSE_MAIN_ALERT:
      return { ...state, main_alert: false, alert_type: '' };
    case T.CHANGE_STATUS_INTERNET:
      return { ...state, internet: action.payload as boolean | undefined };
    case T.LOGOUT:
      return INITIAL_STATE;
    default:
      return state;
  }
}

export const openMainAlert = (type: string): Action => ({ type: T.OPEN_MAIN_ALERT, payload: type });
export const closeMainAlert = (): Action => ({ type: T.CLOSE_MAIN_ALERT });
export const changeStatusInternet = (connected: boolean | null | undefined): Action => ({
  type: T.CHANGE_STATUS_INTERNET,
  payload: connected,
});

// flag slices
export type WaitingApprovalState = { modalWaitingApproval: boolean };
export type CompleteRegisterState = { modalCompleteRegister: boolean };

export function waitingApproval(
  state: WaitingApprovalState = { modalWaitingApproval: false },
  action: Action,
): WaitingApprovalState {
  if (action.type === T.OPEN_MODAL_WAITING_APPROVAL)
    return { modalWaitingApproval: Boolean(action.payload) };
  if (action.type === T.LOGOUT) return { modalWaitingApproval: false };
  return state;
}

export function completeRegister(
  state: CompleteRegisterState = { modalCompleteRegister: false },
  action: Action,
): CompleteRegisterState {
  if (action.type === T.OPEN_MODAL_COMPLETE_REGISTER)
    return { modalCompleteRegister: Boolean(action.payload) };
  if (action.type === T.LOGOUT) return { modalCompleteRegister: false };
  return state;
}

export const openModalWaitingApproval = (open: boolean): Action => ({
  type: T.OPEN_MODAL_WAITING_APPROVAL,
  payload: open,
});
export const openModalCompleteRegister = (open: boolean): Action => ({
  type: T.OPEN_MODAL_COMPLETE_REGISTER,
  payload: open,
});

// user and login slices
export type UserState = { user: UserRecord };
export type LoginState = { message: string; loading: boolean };

export function user(state: UserState = { user: {} }, action: Action): UserState {
  switch (action.type) {
    case T.SUCCESS_LOGIN:
      return { user: (action.payload as UserRecord) ?? {} };
    case T.SUCCESS_EDIT_PROFILE:
      return { user: (action.user as UserRecord) ?? {} };
    case T.LOGOUT:
      return { user: {} };
    default:
      return state;
  }
}

const LOGIN_INITIAL: LoginState = { message: '', loading: false };

export function login(state: LoginState = LOGIN_INITIAL, action: Action): LoginState {
  switch (action.type) {
    case T.LOAD_LOGIN:
      return { loading: true, message: '' };
    case T.ERROR_LOGIN:
      return { loading: false, message: String(action.payload ?? '') };
    case T.SUCCESS_LOGIN:
      return { ...state, loading: false };
    case T.LOGOUT:
      return LOGIN_INITIAL;
    default:
      return state;
  }
}

export const setUser = (record: UserRecord): Action => ({ type: T.SUCCESS_LOGIN, payload: record });
export const signInUnconfirmed = creator(T.SIGN_IN_UNCONFIRMED);
// every slice back to its start, as at sign-out, with the device's records left alone: the
// backend refused a member the app had let in from them
export const forgetMember = (): Action => ({ type: T.LOGOUT });
export const successLogin = setUser;
export const loadLogin = creator(T.LOAD_LOGIN);
export const errorLogin = (text: string): Action => ({ type: T.ERROR_LOGIN, payload: text });
