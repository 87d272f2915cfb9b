// The speaker the room is told of: the dominant-speaker observer's choice, with the audio-level
// observer's volume for it, silence passed on, and nothing for a speaker not heard.
import { describe, expect, test } from "vitest";
import { SpeakerChoice } from "./speaker_choice";

/**
 * Builds a fresh SpeakerChoice whose listener writes both kinds of call into one list, so tests
 * can check their order too. A null `producerId` marks silence.
 */
function choice() {
  const sent: { producerId: string | null; volume: number }[] = [];
  const c = new SpeakerChoice({
    volume: (producerId, volume) => sent.push({ producerId, volume }),
    silence: () => sent.push({ producerId: null, volume: -127 }),
  });
  return { c, sent };
}

describe("SpeakerChoice", () => {
  test("the dominant speaker is reported with its own volume, not the loudest one's", () => {
    const { c, sent } = choice();
    c.dominantSpeaker("b");
    // The louder "a" comes first, so a choice by level or by position would report -20 instead of
    // -35.
    c.heard([
      { producerId: "a", volume: -20 },
      { producerId: "b", volume: -35 },
    ]);
    expect(sent).toEqual([{ producerId: "b", volume: -35 }]);
  });

  test("equal voices keep the floor where the observer left it: the louder of an interval does not take it", () => {
    const { c, sent } = choice();
    c.dominantSpeaker("a");
    // Five intervals with a changing loudest voice, 1 dB above the others and sorted to the front;
    // "a" leads only in the third.
    for (const loudest of ["b", "c", "a", "d", "b"])
      c.heard(
        ["a", "b", "c", "d"]
          .map((p) => ({ producerId: p, volume: p === loudest ? -30 : -31 }))
          .sort((x, y) => y.volume - x.volume),
      );
    expect(new Set(sent.map((s) => s.producerId))).toEqual(new Set(["a"]));
    // The set above would also pass with a single report; the count shows that each interval gave
    // one.
    expect(sent).toHaveLength(5);
    c.dominantSpeaker("c");
    c.heard([{ producerId: "c", volume: -25 }]);
    expect(sent.at(-1)).toEqual({ producerId: "c", volume: -25 });
  });

  // Each row drives a new SpeakerChoice through one case in which `heard` finds no match for the
  // named speaker, so the list must stay empty.
  test.each([
    ["no speaker chosen yet", (c: SpeakerChoice) => c.heard([{ producerId: "a", volume: -10 }])],
    [
      "the speaker not heard in the interval",
      (c: SpeakerChoice) => {
        c.dominantSpeaker("a");
        c.heard([{ producerId: "b", volume: -10 }]);
      },
    ],
    [
      "the speaker's producer closed",
      (c: SpeakerChoice) => {
        c.dominantSpeaker("a");
        c.producerClosed("a");
        c.heard([{ producerId: "a", volume: -10 }]);
      },
    ],
  ])("nothing is reported with %s", (_name, act) => {
    const { c, sent } = choice();
    act(c);
    expect(sent).toEqual([]);
  });

  test("silence is passed on as it comes, and another producer's close leaves the speaker", () => {
    const { c, sent } = choice();
    c.dominantSpeaker("a");
    // Silence does not clear the named speaker: "a" is reported again below without being chosen
    // anew.
    c.silence();
    c.producerClosed("b");
    c.heard([{ producerId: "a", volume: -40 }]);
    expect(sent).toEqual([
      { producerId: null, volume: -127 },
      { producerId: "a", volume: -40 },
    ]);
  });
});
