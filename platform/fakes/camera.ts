// Test double of the camera: records the options it is asked with and gives what `next` says.
import { CAMERA_CANCELLED, pictureAddress, type Camera, type PictureOptions, type PictureResult } from "../camera.ts";

export type FakeShot = { picture: Blob; address?: string } | { error: string };

export class FakeCamera implements Camera {
  readonly calls: PictureOptions[] = [];
  /** What the next `getPicture` gives: a picture (under its own or a new address) or the camera's message. */
  next: FakeShot = { error: CAMERA_CANCELLED };
  private readonly files = new Map<string, Blob>();

  getPicture(options: PictureOptions): Promise<PictureResult> {
    this.calls.push(options);
    const shot = this.next;
    if ("error" in shot) return Promise.resolve({ error: shot.error });
    const address = shot.address ?? pictureAddress(1_700_000_000_000, this.files);
    this.files.set(address, shot.picture);
    return Promise.resolve({ address });
  }

  file(address: string): Blob | null {
    return this.files.get(address) ?? null;
  }
}
