// The attendee pages' strip of speaker chips and the one bio card that may be open beside a chip.
// The card closes on its own close action, a tap anywhere, scrolling and when the page goes.
import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import type { SpeakerModel } from "../../data/models/create_webinar_model";
import { CustomPopup } from "./custom_popup";
import { SpeakersHorizontalListView } from "./speakers_horizontal_list_view";

export interface OpenBio {
  speaker: SpeakerModel;
  top: number;
  left: number;
}

/** Where the card goes: 0.4 of the screen's height above the chip (and 15 more); left by the chip's start. */
export function bioPlacement(chip: { top: number; left: number }, screen: { width: number; height: number }) {
  const top = chip.top - 0.4 * screen.height - 15;
  const left = chip.left < 10 ? 30 : chip.left <= screen.width / 2 ? chip.left : screen.width / 2 - 30;
  return { top, left };
}

export function SpeakersStrip({
  speakers,
  openBio,
  onOpenBio,
}: {
  speakers: readonly SpeakerModel[];
  openBio: OpenBio | undefined;
  onOpenBio: (bio: OpenBio | undefined) => void;
}) {
  const chips = useRef(new Map<SpeakerModel, HTMLDivElement>());
  useEffect(() => {
    if (!openBio) return;
    const close = () => onOpenBio(undefined);
    // the tap that opened the card is over before these listen
    const timer = setTimeout(() => {
      window.addEventListener("pointerdown", close, { once: true });
      window.addEventListener("scroll", close, { once: true, capture: true });
    });
    return () => {
      clearTimeout(timer);
      window.removeEventListener("pointerdown", close);
      window.removeEventListener("scroll", close, { capture: true });
    };
  }, [openBio, onOpenBio]);
  return (
    <>
      <Box sx={{ display: "flex", height: 56, overflowX: "auto", overflowY: "hidden" }}>
        {speakers.map((s, i) => (
          <SpeakersHorizontalListView
            key={s.id ?? i}
            ref={(el) => {
              if (el) chips.current.set(s, el);
              else chips.current.delete(s);
            }}
            speaker={s}
            onViewBio={(speaker) => {
              const rect = chips.current.get(speaker)?.getBoundingClientRect();
              if (!rect) return;
              onOpenBio({
                speaker,
                ...bioPlacement(rect, { width: window.innerWidth, height: window.innerHeight }),
              });
            }}
          />
        ))}
      </Box>
      {openBio ? (
        <Box
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ position: "fixed", top: openBio.top, left: openBio.left, zIndex: 1300 }}
        >
          <CustomPopup speaker={openBio.speaker} onClose={() => onOpenBio(undefined)} />
        </Box>
      ) : null}
    </>
  );
}
