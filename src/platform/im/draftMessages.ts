/*
 * Builds outgoing messages before they are sent. A `draftParts` builder turns caller input into an
 * element plus, for media, the file to upload; `draftMessageInfo` then wraps an element in a full
 * message record with a sending status. The two steps share no state.
 */
import { ImElemType, ImMessageStatus, type ImElem, type ImMessage } from './ImSdk';

/** What a created message carries: its element, and for a media message the file to upload. */
export interface DraftParts {
  elem: ImElem;
  /**
   * Absent for text and custom messages, which have nothing to upload.
   */
  file?: { path: string; name: string };
}

/** The elements of the messages both chat ports create, built one way. */
export const draftParts = {
  text: (text: string): DraftParts => ({ elem: { elemType: ImElemType.text, textElem: { text } } }),

  custom: (custom: { data: string; desc?: string; extension?: string }): DraftParts => ({
    elem: {
      elemType: ImElemType.custom,
      customElem: { data: custom.data, desc: custom.desc ?? '', extension: custom.extension ?? '' },
    },
  }),

  // The one local path stands under types 0, 1 and 2, so a lookup by any of these finds an entry.
  // Unknown dimensions and size become 0.
  image: (image: { path: string; width?: number; height?: number; size?: number }): DraftParts => {
    const base = { url: image.path, width: image.width ?? 0, height: image.height ?? 0, size: image.size ?? 0 };
    return {
      elem: {
        elemType: ImElemType.image,
        imageElem: { path: image.path, imageList: [0, 1, 2].map((type) => ({ type, ...base })) },
      },
      file: { path: image.path, name: 'image.jpg' },
    };
  },

  sound: (sound: { path: string; duration: number; size?: number }): DraftParts => ({
    elem: {
      elemType: ImElemType.sound,
      soundElem: { path: sound.path, url: sound.path, duration: sound.duration, dataSize: sound.size ?? 0 },
    },
    file: { path: sound.path, name: 'voice.m4a' },
  }),

  // Only the video goes into `file`; the snapshot path is carried in the element alone, or as ''
  // when not given.
  video: (video: { path: string; duration: number; snapshotPath?: string; size?: number }): DraftParts => ({
    elem: {
      elemType: ImElemType.video,
      videoElem: {
        videoPath: video.path,
        videoUrl: video.path,
        duration: video.duration,
        videoSize: video.size ?? 0,
        snapshotPath: video.snapshotPath ?? '',
        snapshotUrl: video.snapshotPath ?? '',
      },
    },
    file: { path: video.path, name: 'video.mp4' },
  }),

  file: (file: { path: string; fileName: string; size?: number }): DraftParts => ({
    elem: {
      elemType: ImElemType.file,
      fileElem: { path: file.path, url: file.path, fileName: file.fileName, fileSize: file.size ?? 0 },
    },
    file: { path: file.path, name: file.fileName },
  }),
};

/** The port's view of a message just created by `sender`: being sent, not yet numbered. */
export function draftMessageInfo(elem: ImElem, id: string, sender: string): ImMessage {
  // The deep clone keeps nested parts such as `imageList` separate from the draft. `msgID` is
  // empty, so until sending succeeds `id` is the handle to match on. Milliseconds are floored to
  // seconds: 1700000000999 gives 1700000000.
  return {
    ...structuredClone(elem),
    msgID: '',
    id,
    timestamp: Math.floor(Date.now() / 1000),
    sender,
    nickName: '',
    faceUrl: '',
    isSelf: true,
    status: ImMessageStatus.sending,
    seq: 0,
  };
}
