import { pagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import { getToken, post, readAddress, writeAddress, writeBody } from '../../services/gateway';
import {
  asRecord,
  asText,
  connectionFailure,
  readAnswer,
  type ApiResult,
  type GatewayRecord,
} from '../../services/records';
import { actions as paymentActions } from '../payment/reducer';
import { getBalance } from '../user/operations';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** The top-up history, paged by date. */
export const getHistory = (first: boolean, limit: number): Operation =>
  pagedRead({
    loading: first ? actions.LOADING_HISTORY : actions.LOADING_HISTORY_NEXT,
    list: (state) => state.deposit.history,
    limit,
    send: (page, state, callback) => {
      const { token, user_id } = sessionOf(state);
      getToken(readAddress('deposit', [...page, ['user_id', user_id]]), token, callback);
    },
    done: actions.HISTORY_DONE,
  });

/** Asks the gateway to confirm a top-up amount, sent as typed. */
export const check = (amount: string): Operation =>
  operation(actions.CHECK_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_CHECK());
    const { token, user_id } = sessionOf(getState());
    const body = writeBody('deposit/check', [
      ['user_id', user_id],
      ['amount', amount],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.CHECK_DONE({ balance: result, api }));
    });
  });

/** A payment record the result screens can show: the amount, and the account or the link. */
function payable(payment: GatewayRecord, payment_type: string): boolean {
  if (asText(payment.amount_format) === '') return false;
  const where = payment_type === 'bank_transfer' ? payment.midtrans_bank_number : payment.link;
  return asText(where).trim() !== '';
}

export interface TopUp {
  payment_type: string;
  bank: string;
  user_internet_banking: string;
  midtrans_fee: unknown;
}

/**
 * Places the confirmed top-up. The payment record goes to the payment slice first, so the
 * screens waiting for ADD_DONE find it in place.
 */
export const add = (topUp: TopUp): Operation =>
  operation(actions.ADD_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_ADD());
    const state = getState();
    const { token, user_id } = sessionOf(state);
    const seller = state.user.detail;
    const body = writeBody('deposit/add', [
      ['user_id', user_id],
      ['token_id', ''],
      ['amount', state.deposit.balance.amount],
      ['payment_type', topUp.payment_type],
      ['bank', topUp.bank],
      ['user_internet_banking', topUp.user_internet_banking],
      ['email', seller.email],
      ['name', seller.name],
      ['midtrans_fee', topUp.midtrans_fee],
    ]);
    post(writeAddress(), token, body, (response) => {
      const answer = readAnswer(response);
      const payment = asRecord(answer.result.payment);
      // Accepted without what the seller pays with is no top-up the result screens can show.
      const ok = answer.ok && payable(payment, topUp.payment_type);
      const api: ApiResult = answer.ok && !ok ? connectionFailure() : answer.api;
      dispatch(paymentActions.SET_DETAIL_DONE({ detail: ok ? payment : {} }));
      const balance = ok ? { amount_format: '0' } : getState().deposit.balance;
      dispatch(actions.ADD_DONE({ balance, api }));
      if (api.unknown) dispatch(getBalance());
    });
  });
