/*
 * Builds the requests for balances, product lists and refills, and reads their replies into
 * records. An accept method compares fields that the responses table has already read, so the
 * money it sees in a product list has lost its wire prefix. Balance requests share a module-wide
 * counter, whose value travels out as MID and must come back in the answer. Product rows pass
 * through a reader first and a filter second, so unusable rows drop out without losing the list.
 */
import { isRecord } from "framework/core/value";
import { MoneyType, ProductType } from "project/foundation/types/common";
import { isEnumValue } from "project/foundation/types/enum";
import { acceptAnswers } from "project/remote/zql/accept";
import { member } from "project/remote/zql/builder/themed";
import { always, answerOf as answer, readRows } from "project/remote/zql/builder/wire";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

/**
 * amount is the one read field that starts at 0 instead of null, so a product sent without VALUE
 * counts as worth 0. The money comes from the list, not from the product's own row.
 */
export interface CashierProduct {
  id: string | null;
  ticketId: string | null;
  expire: number | null;
  description: string | null;
  amount: number;
  type: ProductType | null;
  currency: null;
  money: MoneyType;
}

export interface CashierProductList {
  money: string | null;
  products: CashierProduct[] | null;
}

const PRODUCT_PREFIX = "product-";

/**
 * The products of one money: the money is the wire text without its first
 * "product-"; products without id or of an unknown type are skipped, and of
 * products with the same id the first is kept.
 */
export function readProducts(moneyText: unknown, entries: unknown): CashierProductList {
  // A text pattern replaces only its first match: "product-real" becomes "real", and a text
  // without the prefix passes unchanged.
  const money = typeof moneyText === "string" ? moneyText.replace(PRODUCT_PREFIX, "") : null;
  // null means the money was not recognised, while an empty array means a known money with no
  // products. The text is still returned so callers can see what was sent.
  if (!isEnumValue(MoneyType, money)) return { money, products: null };
  const seen = new Set<unknown>();
  const read = (entry: unknown) =>
    mapProperties(
      { id: null, ticketId: null, expire: null, description: null, amount: 0, type: null, currency: null, money } as CashierProduct,
      entry,
      {
        USERTICKETID: ["id", "s"],
        TICKETID: ["ticketId", "s"],
        E: ["expire", "t"],
        DESC: ["description", "s"],
        TYPE: ["type", ProductType],
        VALUE: ["amount", "p"],
      },
    );
  // The filter runs in wire order over the rows already read, and that order decides which of two
  // products with one id is kept.
  const products = readRows(Array.isArray(entries) ? entries : [], read, "Cashier product not readable", { money }).filter((product) => {
    if (!product.id || !product.type || seen.has(product.id)) return false;
    // An id is noted only once its product is kept, so a row of unknown type does not block a
    // later valid row with the same id.
    seen.add(product.id);
    return true;
  });
  return { money, products };
}

// The balance requests of one run are told apart by this counter.
let messageId = 0;


export const Cashier: ZqlService = {
  name: "Cashier",
  requests: {
    Get(request: ZqlRequest, money: MoneyType) {
      // Raised before use, so the first id of a run is 1 and no two requests in it share one.
      messageId += 1;
      // Kept as text because the strict comparison below is with mid as read from the reply, also
      // text.
      const mid = String(messageId);
      return request
        .setCommand("CASHIER:GET")
        .setContent({ MID: mid, MONEY: money, TYPE: "cash" })
        .setAcceptMethod(
          acceptAnswers("CASHIER:GET_OK", "CASHIER:GET_ERR", (_request, response) => {
            const record = answer(response);
            // The id separates requests for the same money; the money check also turns away an
            // answer that has the right id but another balance.
            return record.mid === mid && record.money === money;
          }, always),
        )
        .setReportTimeout();
    },
    List(request: ZqlRequest, money: MoneyType) {
      // The prefix is added for the wire, yet the accept test compares the bare money, because
      // readProducts has removed the prefix by then.
      return request
        .setCommand("CASHIER:LIST")
        .setContent({ MONEY: `${PRODUCT_PREFIX}${money}` })
        .setKeyValueMode("")
        .setAcceptMethod(
          acceptAnswers("CASHIER:LIST_OK", "CASHIER:LIST_ERR", (_request, response) => answer(response).money === money, always),
        )
        .setReportTimeout();
    },
    Refill(request: ZqlRequest) {
      return request.setCommand("CASHIER:REFILL").setAcceptMethod(acceptAnswers("CASHIER:REFILL_OK", "CASHIER:REFILL_ERR"));
    },
  },
  responses: {
    GetOk: (payload) => {
      const balance: ZqlRecord = mapProperties({ amount: null, bonus: null, money: null, mid: null } as ZqlRecord, payload, {
        MID: ["mid", "s"],
        MONEY: ["money", MoneyType],
      });
      // RESULT is mapped onto the same balance, which keeps the record flat. When it is missing,
      // amount and bonus stay null, so an unknown balance does not look like zero.
      if (member(payload, "RESULT") !== undefined) {
        mapProperties(balance, member(payload, "RESULT"), { AMOUNT: ["amount", "p"], AMOUNT_BONUS: ["bonus", "p"] });
      }
      return balance;
    },
    ListOk: (payload) => readProducts(member(payload, "MONEY"), member(payload, "RESULT")),
    RefillOk: (payload) => {
      const result = member(payload, "RESULT");
      // Only the first result counts. An empty or missing list gives null, whereas a first element
      // that is no record still gives a play-money record with amount 0.
      const first = Array.isArray(result) ? result[0] : undefined;
      if (first === undefined) return null;
      return mapProperties({ money: MoneyType.PLAY, amount: 0 } as ZqlRecord, isRecord(first) ? first : {}, { Amount: ["amount", "f"] });
    },
    GetErr: handleError,
    ListErr: handleError,
    RefillErr: handleError,
  },
};
