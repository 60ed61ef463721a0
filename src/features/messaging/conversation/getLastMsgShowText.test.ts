/*
 * Runs getLastMsgShowText over a table of messages, from a missing message to an element type that
 * is not a number, and compares each preview text exactly.
 */
import { describe, expect, it } from 'vitest';
import { ImElemType, type ImMessage } from '@/platform/im/ImSdk';
import { getLastMsgShowText } from './getLastMsgShowText';

/**
 * The fields are spread last, so a row overrides the defaults. elemType is typed unknown and the
 * result is cast so that a row can pass a value the message type forbids: the text '1' must give
 * the unknown-message label, even though '1' and 1 name the same object key in a lookup table.
 */
function message(fields: Omit<Partial<ImMessage>, 'elemType'> & { elemType: unknown }): ImMessage {
  return {
    msgID: 'm',
    id: 'm',
    timestamp: 1,
    sender: 's',
    nickName: '',
    faceUrl: '',
    isSelf: false,
    status: 2,
    seq: 1,
    ...fields,
  } as ImMessage;
}

describe('getLastMsgShowText', () => {
  it.each([
    ['no message', undefined, ''],
    ['text', message({ elemType: ImElemType.text, textElem: { text: '医生您好' } }), '医生您好'],
    ['text without its element', message({ elemType: ImElemType.text }), ''],
    [
      'custom',
      message({ elemType: ImElemType.custom, customElem: { data: '{}', desc: '', extension: '' } }),
      '[系统消息]',
    ],
    ['image', message({ elemType: ImElemType.image }), '[图片]'],
    ['sound', message({ elemType: ImElemType.sound }), '[语音]'],
    ['video', message({ elemType: ImElemType.video }), '[视频]'],
    [
      'file',
      message({ elemType: ImElemType.file, fileElem: { path: '', url: '', fileName: '化验单.pdf', fileSize: 1 } }),
      '[文件] 化验单.pdf',
    ],
    ['location', message({ elemType: ImElemType.location }), '[位置]'],
    ['face', message({ elemType: ImElemType.face }), '[表情]'],
    ['merged messages', message({ elemType: ImElemType.merger }), '[聊天记录]'],
    ['group tips', message({ elemType: ImElemType.groupTips }), '未知消息'],
    ['no element', message({ elemType: ImElemType.none }), '未知消息'],
    ['a type that is not an integer', message({ elemType: '1' }), '未知消息'],
  ])('%s', (_, msg, text) => {
    expect(getLastMsgShowText(msg)).toBe(text);
  });
});
