import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { app, completeRegister, login, user, waitingApproval } from './app';
import { loadOutcomes, type LoadOutcomes } from './loadOutcomes';
import { keepOfflineCopies } from './offlineCopies';
import * as R from './resources';
import { followVacancyAlerts } from './vacancyAlerts/follow';

// the 22 slices, in this order
export const rootReducer = combineReducers({
  address: R.address,
  app,
  categories: R.categories,
  completeRegister,
  contribution: R.contribution,
  courseResources: R.courseResources,
  courses: R.courses,
  institutions: R.institutions,
  jobs: R.jobs,
  login,
  markInterview: R.markInterview,
  myCourses: R.myCourses,
  myInterviews: R.myInterviews,
  news: R.news,
  profile: R.profile,
  recoverPassword: R.recoverPassword,
  registerAddress: R.registerAddress,
  registerCourse: R.registerCourse,
  registerUser: R.registerUser,
  services: R.services,
  user,
  waitingApproval,
});

export type RootState = ReturnType<typeof rootReducer>;

// each store's record of how its lists' last loads ended
const outcomesOf = new WeakMap<object, LoadOutcomes>();

export function makeStore(preloaded?: Partial<RootState>) {
  const outcomes = loadOutcomes();
  const listeners = createListenerMiddleware();
  keepOfflineCopies(listeners.startListening);
  followVacancyAlerts(listeners.startListening);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as RootState | undefined,
    // the thunk middleware runs deferred actions; records are plain JSON, the checks only
    // cost time; listeners let a screen hear of the actions that make its list out of date,
    // and keep the copies read without a connection
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(listeners.middleware)
        .concat(outcomes.middleware),
  });
  outcomesOf.set(store, outcomes);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;

export const outcomesOfStore = (store: AppStore): LoadOutcomes | undefined => outcomesOf.get(store);
export type AppDispatch = AppStore['dispatch'];
