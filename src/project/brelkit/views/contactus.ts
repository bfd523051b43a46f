/*
 * Builds a mailto link with a translated subject and a translated body that carries the device and
 * client details.
 */
import { getModel, getOs, getScreenResolution } from "framework/device/device";
import { getDeviceRecord } from "native/device";
import { UserAgent } from "native/useragent";
import { VERSION_FULL } from "project/foundation/client";
import { html, type Markup } from "project/brelkit/templates/html";

export type TranslateText = (msgid: string, args?: unknown) => string;

/** The support link: a mail with the device details in its body. */
export function contactUs(email: string, translate: TranslateText, extra: string): Markup {
  const device = getDeviceRecord();
  // The list is handed over as one array, so an unknown firmware or manufacturer holds its place
  // as an empty string and the later entries keep their index.
  const details = [
    getModel(),
    getOs(),
    getScreenResolution(),
    typeof device?.firmware === "string" ? device.firmware : "",
    typeof device?.manufacturer === "string" ? device.manufacturer : "",
    VERSION_FULL,
    UserAgent.get(),
    extra,
  ];
  const subject = encodeURIComponent(translate("Feedback"));
  // Encoding keeps an "&" in the text from ending the body early; the leading newline becomes %0A.
  const body = encodeURIComponent("\n" + translate("!desc:Feedback", details));
  return html`<a data-metrics="contactUs" href="${`mailto:${email}?subject=${subject}&body=${body}`}">${translate("Support")}</a>`;
}
