// The picture cropper: a rectangle over the picked image in one of five ratios (square, 3:2, the
// image's own, 4:3, 16:9; the image's own at first), or in one fixed ratio, written as a JPEG of
// at most 1000 by 1000 (or the side the opener asks for).
import { Box, Button, Chip, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { ImageCropperProps } from "../../../settings_route_names";

/**
 * Default limit for the longer side of the written picture, used by both croppedSize and
 * ImageCropper when no other maxSide is passed.
 */
export const CROP_MAX_SIDE = 1000;

/** The output size of a crop: its own size, scaled down to fit the largest side (1000 by 1000). */
export function croppedSize(
  area: { width: number; height: number },
  maxSide = CROP_MAX_SIDE,
): { width: number; height: number } {
  // The longer side decides the scale, so the proportions hold: 4000 by 3000 gives 0.25 and so
  // 1000 by 750. The cap of 1 keeps a small crop from being enlarged: 600 by 400 stays as it is.
  const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
  // A very thin crop could round to nothing: 5000 by 2 scales to 1000 by 0.4, and the lower bound
  // of 1 keeps the canvas from having a side of zero.
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

async function cropToJpeg(src: string, area: Area, maxSide: number): Promise<Blob> {
  const image = new Image();
  image.src = src;
  // The pixels must be decoded before drawImage runs, otherwise the canvas would stay blank. An
  // image that can't be decoded rejects here, and the message ends up under the cropper.
  await image.decode();
  const { width, height } = croppedSize(area, maxSide);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas to crop on");
  // The area is in pixels of the source image, not of the screen, so the cut is taken from the
  // full picture and scaled to the canvas in one step.
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // toBlob reports failure by passing null, so the wrapper turns that into a rejection. The last
  // argument, 1, asks for the highest JPEG quality.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error("the crop could not be encoded"))),
      "image/jpeg",
      1,
    ),
  );
}

export function ImageCropper({
  file,
  title,
  lockedRatio,
  maxSide = CROP_MAX_SIDE,
  barColour,
}: ImageCropperProps) {
  const { close } = useRoute();
  const src = useMemo(() => URL.createObjectURL(file), [file]);
  // Releases the object URL when the file changes or the cropper unmounts; without it the browser
  // would hold on to the file's data.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const [ratio, setRatio] = useState<string>("original");
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  const ratios: [string, string, number | undefined][] = [
    ["square", "Square", 1],
    ["3x2", "3:2", 3 / 2],
    ["original", "Original", ownRatio],
    ["4x3", "4:3", 4 / 3],
    ["16x9", "16:9", 16 / 9],
  ];
  // A fixed ratio wins over the chosen chip. "Original" has no value until the media has loaded,
  // so the frame is square until then; a 4000 by 3000 picture then gives 1.33.
  const aspect = lockedRatio ?? ratios.find(([id]) => id === ratio)?.[2] ?? ownRatio ?? 1;

  const done = () => {
    if (!area) return;
    // Success closes the route with the blob as its result, while Cancel closes it with none. A
    // failure leaves the cropper open with the message shown, so the user can try again.
    cropToJpeg(src, area, maxSide).then(
      (blob) => close(blob),
      (err: unknown) => setError(err instanceof Error ? err.message : String(err)),
    );
  };

  return (
    <Box
      data-testid="screen-ImageCropper"
      data-aspect={aspect}
      sx={{ width: "min(92vw, 520px)", display: "flex", flexDirection: "column" }}
    >
      <Typography sx={{ p: 2, fontWeight: 600, ...(barColour ? { bgcolor: barColour, color: "#fff" } : {}) }}>
        {title ?? "Image Cropper"}
      </Typography>
      <Box sx={{ position: "relative", height: "50vh", bgcolor: "#000" }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / m.naturalHeight)}
        />
      </Box>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", p: 1 }}>
        {(lockedRatio ? [] : ratios).map(([id, label]) => (
          <Chip
            key={id}
            label={label}
            data-testid={`crop-ratio-${id}`}
            color={ratio === id ? "primary" : "default"}
            onClick={() => setRatio(id)}
          />
        ))}
      </Box>
      {error ? (
        <Typography color="error" sx={{ px: 2 }}>
          {error}
        </Typography>
      ) : null}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1 }}>
        <Button data-testid="crop-cancel" onClick={() => close()}>
          Cancel
        </Button>
        <Button data-testid="crop-done" variant="contained" disabled={!area} onClick={done}>
          Done
        </Button>
      </Box>
    </Box>
  );
}
