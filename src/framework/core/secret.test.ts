import { describe, expect, it } from "vitest";
import { MASK, maskSecrets, maskText } from "framework/core/secret";

const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl";

describe("masking secrets", () => {
  it("masks secret fields at any depth and keeps everything else", () => {
    const record = {
      method: "GetPrefs",
      params: { jwt, version: 1, nested: [{ password: "hunter2", ott: "123456", pin: "0000" }] },
      accessToken: "abc",
      refresh_token: "def",
      count: 0,
      hash: "hand-hash",
    };
    expect(maskSecrets(record)).toEqual({
      method: "GetPrefs",
      params: { jwt: MASK, version: 1, nested: [{ password: MASK, ott: MASK, pin: MASK }] },
      accessToken: MASK,
      refresh_token: MASK,
      count: 0,
      hash: "hand-hash",
    });
    expect(record.params.jwt).toBe(jwt);
  });

  it.each([
    [`Bearer ${jwt}`, `Bearer ${MASK}`],
    [`https://api/x?jwt=${jwt}&lang=en`, `https://api/x?jwt=${MASK}&lang=en`],
    ["login password=secret&nick=bob", `login password=${MASK}&nick=bob`],
    ["token=abc def", `token=${MASK} def`],
    ["nothing to hide", "nothing to hide"],
    ["Bearer abc.def", `Bearer ${MASK}`],
    ["PWD=s3cret PINCODE=1234 OLD_PASSWORD=old itoken=it sid=42", `PWD=${MASK} PINCODE=${MASK} OLD_PASSWORD=${MASK} itoken=${MASK} sid=${MASK}`],
    ['AUTH:SIGNIN_OK {"sid":"abc123","nick":"bob"}', `AUTH:SIGNIN_OK {"sid":"${MASK}","nick":"bob"}`],
    ['{"RESULT":"TABLE:JOIN {\\"PWD\\":\\"s3cret\\",\\"RK\\":\\"t1\\"}"}', `{"RESULT":"TABLE:JOIN {\\"PWD\\":\\"${MASK}\\",\\"RK\\":\\"t1\\"}"}`],
    ['{"jwt":"abc","ott":123456,"p":"pw","P":{"MIN":1}}', `{"jwt":"${MASK}","ott":${MASK},"p":"${MASK}","P":{"MIN":1}}`],
    ['PWD="S3cr3t" RK=t1', `PWD="${MASK}" RK=t1`],
    ["pin='0000'", `pin='${MASK}'`],
    ['TABLE:JOIN {\\"X\\":1} PWD=\\"S3cr3t\\"', `TABLE:JOIN {\\"X\\":1} PWD=\\"${MASK}\\"`],
    [
      "Execute: bvx://deep-link-execute?url=bvx%3A%2F%2Flogin%3Fpassword%3DS3cr3t%26nick%3Dbob",
      `Execute: bvx://deep-link-execute?url=bvx%3A%2F%2Flogin%3Fpassword%3D${MASK}%26nick%3Dbob`,
    ],
    ["u=bvx%253A%252F%252Fx%253Fjwt%253Dabc%2526a%253D1", `u=bvx%253A%252F%252Fx%253Fjwt%253D${MASK}%2526a%253D1`],
    ["%3FPWD%3Ds3cret", `%3FPWD%3D${MASK}`],
    ["display=1&mobile=1", "display=1&mobile=1"],
    ["spin=3 opinion%3Dfine", "spin=3 opinion%3Dfine"],
  ])("in the text %s", (text, expected) => {
    expect(maskText(text)).toBe(expected);
    expect(maskSecrets({ description: text })).toEqual({ description: expected });
  });

  it("walks class instances, maps and sets, and masks the sign-in's password key and the session id", () => {
    class Request {
      service = "Auth";
      payload = { l: "bob", p: "hunter2", sid: "s-1", P: { MIN: 1 } };
    }
    const masked = maskSecrets({ request: new Request(), map: new Map([["jwt", "t"], ["n", "1"]]), set: new Set([{ password: "x" }]) });
    expect(masked).toEqual({
      request: { service: "Auth", payload: { l: "bob", p: MASK, sid: MASK, P: { MIN: 1 } } },
      map: { jwt: MASK, n: "1" },
      set: [{ password: MASK }],
    });
  });

  it("copies a record met twice and cuts only a true cycle", () => {
    const shared = { a: 1 };
    const looped: Record<string, unknown> = { shared, again: shared };
    looped.self = looped;
    expect(maskSecrets(looped)).toEqual({ shared: { a: 1 }, again: { a: 1 }, self: "[circular]" });
  });
});
