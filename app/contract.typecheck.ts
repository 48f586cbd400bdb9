// Checked by `tsc` only, never run: each line marked @ts-expect-error must fail to compile, so
// a misspelled or foreign action name, or reducers drifting from their constants, break the build.
import { createSlice } from '@reduxjs/toolkit';

import { useSubmit, useUpdateStep } from './hooks';
import { withStatus } from './slice';

export function useContractChecks() {
  useUpdateStep('user', { USER_LOGIN_DONE: () => {}, GET_BALANCE_DONE: () => {} });
  useUpdateStep('initial', { GET_INITIAL_DONE: () => {} });
  // @ts-expect-error a misspelled DONE name
  useUpdateStep('user', { USER_LOGIN_DONEE: () => {} });
  // @ts-expect-error a DONE name of another slice
  useUpdateStep('user', { GET_INITIAL_DONE: () => {} });
  useSubmit('user', { LOGOUT_DONE: { success: () => 'navigates' } });
  // @ts-expect-error the submit hook takes the same names
  useSubmit('store', { LOGOUT_DONE: {} });
}

interface Probe {
  status: string;
}
interface Constants {
  NAME: 'probe';
  IDLE: 'IDLE';
  LOADING_X: 'LOADING_X';
  X_DONE: 'X_DONE';
}

export const probeSlices = [
  createSlice({
    name: 'probe',
    initialState: { status: 'IDLE' } as Probe,
    reducers: withStatus<Probe, Constants>()({
      IDLE: () => {},
      LOADING_X: () => {},
      X_DONE: () => {},
    }),
  }),
  createSlice({
    name: 'probe',
    initialState: { status: 'IDLE' } as Probe,
    // @ts-expect-error a constant without its reducer
    reducers: withStatus<Probe, Constants>()({ IDLE: () => {}, LOADING_X: () => {} }),
  }),
  createSlice({
    name: 'probe',
    initialState: { status: 'IDLE' } as Probe,
    reducers: withStatus<Probe, Constants>()({
      IDLE: () => {},
      LOADING_X: () => {},
      X_DONE: () => {},
      // @ts-expect-error a reducer no constant names
      Y_DONE: () => {},
    }),
  }),
];
