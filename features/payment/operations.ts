/*
 * Talks to the gateway about banks, the payout account and fee quotes, and reports to the payment
 * slice. Each request dispatches its LOADING action first, sends, and in the callback turns the
 * response into one DONE action with the data and the api result. The DONE action is also handed
 * to operation, which ties the thunk to the answer its caller waits for. Failures travel the same
 * road, so callers look at api.status and not for a missing action.
 */
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import {
  feeBody,
  get,
  getToken,
  paymentAddress,
  post,
  readAddress,
  writeAddress,
  writeBody,
} from '../../services/gateway';
import { asList, asRecord, readAnswer, readEnvelope } from '../../services/records';
import { actions } from './reducer';

/**
 * Changes the status only: the IDLE case has no body, so banks, account and fee stay.
 */
export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

// Banks, payout account and fee quote.

export const getBank = (): Operation =>
  operation(actions.GET_BANK_DONE, (dispatch) => {
    dispatch(actions.LOADING_GET_BANK());
    get(readAddress('banks'), (response) => {
      // The list is `result` itself.
      const { status, message, result } = readEnvelope(response);
      // A failed read yields an empty list, whatever result holds.
      const bank = status ? asList(result) : [];
      dispatch(actions.GET_BANK_DONE({ bank, api: { status, message } }));
    });
  });

export const getAccount = (): Operation =>
  operation(actions.GET_ACCOUNT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_GET_ACCOUNT());
    const { token, user_id } = sessionOf(getState());
    getToken(readAddress('payment/account', [['user_id', user_id]]), token, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.GET_ACCOUNT_DONE({ account: result, api }));
    });
  });

/**
 * What the user can edit plus the ids; user_id is added from the session on saving. The account
 * form sends a payment_account_id of 0 when it holds no account.
 */
export interface AccountForm {
  payment_account_id: unknown;
  bank_id: unknown;
  account_number: string;
  name: string;
}

export const saveAccount = (form: AccountForm): Operation =>
  operation(actions.SAVE_ACCOUNT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_SAVE_ACCOUNT());
    const { token, user_id } = sessionOf(getState());
    const body = writeBody('payment/save-account', [
      ['payment_account_id', form.payment_account_id],
      ['user_id', user_id],
      ['bank_id', form.bank_id],
      ['account_number', form.account_number],
      ['name', form.name],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      // A refused save keeps the account held before it, read when the answer arrives.
      const account = ok ? asRecord(result) : getState().payment.account;
      dispatch(actions.SAVE_ACCOUNT_DONE({ account, api }));
    });
  });

export interface FeeRequest {
  payment_type: string;
  bank: string;
  /** The payment context; this app only has "deposit", which the gateway assumes. */
  type: string;
}

/** The quote goes to the payment address under the "payment" caller, with no token. */
export const getFee = ({ payment_type, bank }: FeeRequest): Operation =>
  operation(actions.GET_FEE_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_GET_FEE());
    // Read from the deposit slice at dispatch, so the balance must have been stored before a quote
    // is asked for.
    const total = getState().deposit.balance.amount;
    const body = feeBody([
      ['payment_type', payment_type],
      ['bank', bank],
      ['total', total],
    ]);
    post(paymentAddress(), null, body, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.GET_FEE_DONE({ fee: result, api }));
    });
  });
