/*
 * Turns one line of text from the server into a frame object, and a channel, command and zql
 * request into a frame to write. Reading switches on the frame's command, passes the zql text
 * inside to the catalogue and returns the answer with its channel. No state is kept between calls,
 * so lines can be read in any order.
 */
import { isRecord } from "framework/core/value";
import { Base64 } from "framework/lib/base64";
import { CqlRequest } from "project/remote/core/cqlrequest";
import { CqlResponse } from "project/remote/core/cqlresponse";
import { zql } from "project/remote/zql/zql";
import { ZqlFormatError, ZqlFormatErrorCode, readJson, reading } from "project/remote/zql/zqlformaterror";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ZqlResponse } from "project/remote/zql/zqlresponse";

export const PROTOCOL_ERROR = "PROTOCOL:ERR";
export const DEFAULT_CHANNEL = "prefs";
const PING = "CLIENT:PING";

/**
 * A numeric id becomes text, so 0 gives "0" and not the default. An empty, missing or otherwise
 * typed id gives the default channel.
 */
function channelOf(rk: unknown): string {
  if (typeof rk === "number") return String(rk);
  return typeof rk === "string" && rk !== "" ? rk : DEFAULT_CHANNEL;
}

function request(id: string, command: string, zqlRequest: ZqlRequest | null = null): CqlRequest {
  return new CqlRequest(id, command, zqlRequest);
}

/** Reads one line from the server; raises a ZqlFormatError for a line that cannot be read. */
function parse(line: string): CqlResponse {
  return reading("frame", () => parseFrame(line));
}

function parseFrame(line: string): CqlResponse {
  // This text is not JSON, so it must be matched before readJson would refuse it.
  if (line === PROTOCOL_ERROR) return new CqlResponse(PROTOCOL_ERROR, DEFAULT_CHANNEL);
  const frame = readJson(line);
  // A JSON value that is no record, such as 42, gets an empty command and ends in the default
  // branch.
  const command = isRecord(frame) && typeof frame.CMD === "string" ? frame.CMD : "";
  const data = isRecord(frame) ? frame.DATA : undefined;
  switch (command) {
    case "RECV": {
      if (!isRecord(data)) throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_FRAME, "Frame RECV without DATA");
      const result = data.RESULT;
      if (typeof result !== "string") throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_FRAME, "Frame RECV without RESULT");
      // Pings are answered by the connection itself, without the catalogue.
      const response = result === PING ? new ZqlResponse(PING) : zql.parse(result);
      return new CqlResponse(command, channelOf(data.RK), response);
    }
    case "FILE": {
      const file = isRecord(data) ? data : {};
      const content = file.CONTENT;
      // An empty text goes to the error answer below, but a number or a record, even 0, is refused
      // as an invalid frame.
      if (content !== undefined && content !== null && content !== "") {
        if (typeof content !== "string") throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_FRAME, "Frame FILE whose CONTENT is not a text");
        const response = zql.parse("DATA:BINARY");
        response?.setContent({ name: file.NAME, data: Base64.decode(content) });
        return new CqlResponse(command, DEFAULT_CHANNEL, response);
      }
      // The whole record becomes the error's payload, so its ECODE and ESTR reach the reader of
      // DATA:GET_ERR.
      return new CqlResponse(command, DEFAULT_CHANNEL, zql.parse(`DATA:GET_ERR ${JSON.stringify(file)}`));
    }
    case "LEAVE_INFO":
      // Here the channel stands beside CMD, not inside DATA as in a RECV.
      return new CqlResponse(command, channelOf(isRecord(frame) ? frame.RK : undefined));
    default:
      return new CqlResponse(command, DEFAULT_CHANNEL);
  }
}

export const cql = { request, parse };
