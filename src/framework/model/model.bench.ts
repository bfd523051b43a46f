/*
 * Measures one model flow on a table with nine seats and a chat of 100 lines. The setup fills the
 * table and clears it, so each run carries just its own bet, pot and chat line through update.
 */
import { bench, describe } from "vitest";
import { Component, type ComponentOptions } from "framework/model/component";
import { ComponentArray } from "framework/model/componentarray";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";

interface ChatLine {
  login: string;
  text: string;
  time: number;
}

class SeatComponent extends Component<{ id: number; login: string | null; stack: number; bet: number; cards: string[] }> {
  constructor(options: ComponentOptions = {}) {
    super({ state: { id: options.index ?? 0, login: null, stack: 0, bet: 0, cards: [] } });
  }
}

class TableModel extends Model<{ substate: string; pot: number; board: string[] }> {
  seats = new ComponentArray(SeatComponent);
  chat = new Component<{ lines: ChatLine[] }>({ state: { lines: [] } });

  constructor() {
    super("table", "1");
    this.state = { substate: "sync", pot: 0, board: [] };
    this.components = { seats: this.seats, chat: this.chat };
    this.seats.resize(9);
  }

  flowModify(data: { seats?: object[]; line?: ChatLine; pot?: number }): void {
    // Passes on the pot alone: line names no component, so the base method would treat it as a
    // state field.
    super.flowModify({ pot: data.pot });
    if (data.seats) this.seats.modify(data.seats);
    // Drops the oldest line for each new one, which keeps the list at 100 and the runs comparable.
    if (data.line) this.chat.stateSet("lines", [...this.chat.state.lines.slice(1), data.line]);
  }
}

const app = new FlowApp().run();
app.onSend = () => {};
const table = app.addModel(new TableModel());
table.chat.state.lines = Array.from({ length: 100 }, (_, i) => ({ login: `p${i % 9}`, text: `line ${i}`, time: i }));
table.seats.modify(Array.from({ length: 9 }, (_, i) => ({ login: `p${i}`, stack: 1000, cards: ["Ah", "Kd"] })));
table.clearModifications();

let hand = 0;
describe("one model flow", () => {
  bench("a table of 9 seats and a 100-line chat: a bet, the pot and a chat line", () => {
    hand++;
    const seats: object[] = Array.from({ length: 9 }, () => ({}));
    // Hand 10 gives seat 1 a stack of 990 and a bet of 10; the other eight records are empty and
    // change nothing.
    seats[hand % 9] = { stack: 1000 - (hand % 50), bet: hand % 50 };
    table.update({ pot: hand, seats, line: { login: "p1", text: `gg ${hand}`, time: hand } });
  });
});
