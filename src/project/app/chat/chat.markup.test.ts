// @vitest-environment jsdom
import { expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { Base64 } from "framework/lib/base64";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { zql } from "project/remote/zql/zql";
import { ChatModel } from "project/app/chat/chat";

// The expected result is that the text reaches the node unchanged, with its tags still visible as
// characters.
it("a line carrying markup is published as text: set as a node's text it adds no element", () => {
  const bus = new Pubsub(true);
  const app = new FlowApp().run();
  const chat = app.addModel(new ChatModel(bus, "r1", null, "me"));
  // Each half would set window.hit if it ran as markup, so an unset hit at the end shows that
  // neither did.
  const text = `<img src=x onerror="window.hit=1"><script>window.hit=2</script>`;
  bus.publish("app.com.read.r1", zql.parse(`CHATROOM:POST_INFO ${JSON.stringify({ ID: "r1", TYPE: "1", LOGIN: "ann", MESSAGE: Base64.encode(text) })}`));
  // What crosses the bridge is JSON text: read it back as the view side does.
  const published = JSON.parse(JSON.stringify(app.sent.at(-1)))["chat.r1"].components.messages.items[0].text;
  // children counts elements only: markup parsed into this node would add an img, while
  // textContent leaves a single text node and a count of 0.
  const node = document.createElement("p");
  document.body.append(node);
  node.textContent = published;
  expect([node.children.length, node.textContent, (window as { hit?: number }).hit]).toEqual([0, text, undefined]);
  chat.dispose();
});
