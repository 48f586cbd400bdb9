import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import { getToken, post, readAddress, writeAddress, writeBody } from '../../services/gateway';
import { asRecord, readAnswer } from '../../services/records';
import { positionOf } from '../transaction/orderRecord';
import { actions as transactionActions } from '../transaction/reducer';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** The buyer's delivery address of one order. */
export const getAddress = (shipping_address_id: unknown): Operation =>
  operation(actions.ADDRESS_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_ADDRESS());
    const address = readAddress('shipping/address', [['shipping_address_id', shipping_address_id]]);
    getToken(address, sessionOf(getState()).token, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.ADDRESS_DONE({ address: result, api }));
    });
  });

export interface Shipment {
  /** Waybill number, as typed. */
  code: string;
  /** Estimated days on the way, as typed. */
  etd: string;
  shipping_id: unknown;
  transaction_detail_id: unknown;
  /** The order's position in the orders in process. */
  index: number;
}

/**
 * Confirms a shipment. The server's updated shipment is written into the order held in the
 * orders in process (`UPDATE_PROCESS_DONE`, also on failure with the list unchanged) before
 * `SEND_DONE`, so the order's tabs show it without a reload.
 */
export const send = ({
  code,
  etd,
  shipping_id,
  transaction_detail_id,
  index,
}: Shipment): Operation =>
  operation(actions.SEND_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_SEND());
    const body = writeBody('shipping/send', [
      ['shipping_id', shipping_id],
      ['transaction_detail_id', transaction_detail_id],
      ['code', code],
      ['etd', etd],
    ]);
    post(writeAddress(), sessionOf(getState()).token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      let process = getState().transaction.process.data;
      // The order is found by its line id: the list may have been reloaded since it was opened.
      const at = ok ? positionOf(process, index, transaction_detail_id) : -1;
      if (at >= 0) {
        const order = process[at];
        const updated = { ...order, shipping: { ...asRecord(order.shipping), ...result } };
        process = [...process.slice(0, at), updated, ...process.slice(at + 1)];
      }
      dispatch(transactionActions.UPDATE_PROCESS_DONE({ process }));
      dispatch(actions.SEND_DONE({ api }));
    });
  });
