export interface SaveImageOptions {
  /** JPEG quality 0–100 where the platform re-encodes. */
  readonly quality: number;
  /** The file name without its suffix. */
  readonly name: string;
  readonly isReturnImagePathOfIOS: boolean;
}

/** The platform's answer; a missing `isSuccess` counts as a failure. */
export interface SaveImageResult {
  readonly isSuccess?: boolean;
  readonly filePath?: string;
  readonly errorMessage?: string;
}

/** Saving a picture to the phone's gallery. */
export interface GallerySaverPort {
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<SaveImageResult>;
}
