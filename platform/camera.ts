// Camera and photo library. In the browser: the file picker (with camera capture for "camera"
// where the device has one); the chosen picture is re-encoded as JPEG at the asked quality and
// kept in memory under a local file address ending in "/<millis>.jpg".
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  source: "camera" | "library";
  /** Editing before the picture is returned; the browser has no editor and ignores it. */
  allowEdit?: boolean;
}

/** The picture's local file address, or the camera's message when it failed or was cancelled. */
export type PictureResult = { address: string } | { error: string };

export interface Camera {
  getPicture(options: PictureOptions): Promise<PictureResult>;
  /** The picture at a local file address that `getPicture` gave, or null. */
  file(address: string): Blob | null;
}

export const CAMERA_CANCELLED = "Camera cancelled.";
export const NOT_A_PICTURE = "The chosen file is not a picture.";

/** A local file address for a new picture, not yet in `taken`. */
export function pictureAddress(now: number, taken: { has(address: string): boolean }): string {
  let n = now;
  while (taken.has(`local:///cache/${n}.jpg`)) n++;
  return `local:///cache/${n}.jpg`;
}

async function reencode(file: Blob, quality: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext("2d");
  if (!g) return null;
  // JPEG has no transparency: a white ground instead of black.
  g.fillStyle = "#fff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  const q = Math.min(100, Math.max(0, quality)) / 100;
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), "image/jpeg", q));
}

export function browserCamera(): Camera {
  const files = new Map<string, Blob>();
  return {
    getPicture(options) {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        if (options.source === "camera") input.setAttribute("capture", "environment");
        input.addEventListener("cancel", () => {
          input.remove();
          resolve({ error: CAMERA_CANCELLED });
        });
        input.addEventListener("change", async () => {
          const chosen = input.files?.[0];
          input.remove();
          if (!chosen) return resolve({ error: CAMERA_CANCELLED });
          const picture = await reencode(chosen, options.quality);
          if (!picture) return resolve({ error: NOT_A_PICTURE });
          const address = pictureAddress(Date.now(), files);
          files.set(address, picture);
          resolve({ address });
        });
        document.body.append(input);
        // Opened at once, inside the tap that asked for it (browsers allow the picker only then).
        input.click();
      });
    },
    file: (address) => files.get(address) ?? null,
  };
}
