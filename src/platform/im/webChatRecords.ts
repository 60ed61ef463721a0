/*
 * Translates records of the web chat SDK into the port's messages, conversations, groups, members
 * and profiles, and maps ids and error codes. The functions keep no state: the SDK's constants
 * come in as `types` with the calls that need them. Loosely typed fields pass through `obj`, `str`
 * and `num`, which replace unusable values with defaults instead of throwing. Messages and
 * conversation summaries both go through `elemOf` for their content, so a new element type needs a
 * case only there. Conversations also get a derived order key, and a signature by which two states
 * can be compared.
 */
import type { Conversation, Group, GroupMember, Message, Profile } from '@tencentcloud/chat';
import {
  ImCode,
  ImConversationType,
  ImElemType,
  ImGroupMemberRole,
  ImMessageStatus,
  type ImConversation,
  type ImElems,
  type ImElemTypeValue,
  type ImGroupInfo,
  type ImGroupMember,
  type ImMessage,
  type ImUserProfile,
} from './ImSdk';

/**
 * The chat service's web records in the port's shapes. The web SDK names things its own way:
 * conversation ids `GROUP<id>`/`C2C<id>`, string element types, `description` for `desc`, member
 * roles and genders as strings, its own group-tip numbering, and a conversation's last message
 * as a summary without an id.
 */

/** The string values of the SDK's `TYPES` the adapter reads. */
export interface ChatTypes {
  readonly MSG_TEXT: string;
  readonly MSG_IMAGE: string;
  readonly MSG_AUDIO: string;
  readonly MSG_FILE: string;
  readonly MSG_FACE: string;
  readonly MSG_VIDEO: string;
  readonly MSG_LOCATION: string;
  readonly MSG_GRP_TIP: string;
  readonly MSG_CUSTOM: string;
  readonly MSG_MERGER: string;
  /**
   * The two `CONV_` values serve both as a message's conversation type and as the prefix of SDK
   * conversation ids.
   */
  readonly CONV_C2C: string;
  readonly CONV_GROUP: string;
  readonly GRP_WORK: string;
  readonly GRP_MBR_ROLE_OWNER: string;
  readonly GRP_MBR_ROLE_ADMIN: string;
  readonly GENDER_FEMALE: string;
  readonly GENDER_MALE: string;
  readonly KICKED_OUT_USERSIG_EXPIRED: string;
  /**
   * The group tip values are numbers, unlike the rest, and are compared strictly, so the operation
   * type must go through `num` first.
   */
  readonly GRP_TIP_MBR_JOIN: number;
  readonly GRP_TIP_MBR_QUIT: number;
  readonly GRP_TIP_MBR_KICKED_OUT: number;
  readonly GRP_TIP_MBR_SET_ADMIN: number;
  readonly GRP_TIP_MBR_CANCELED_ADMIN: number;
  readonly GRP_TIP_GRP_PROFILE_UPDATED: number;
}

/** Codes of the web SDK that the port names otherwise. */
const SDK_CODES: Record<number, number> = {
  2024: ImCode.notLoggedIn,
  2999: ImCode.notInitialized,
  2500: ImCode.conversationNotFound,
};

/**
 * Codes without an entry pass through unchanged, so a caller may receive either a port code or a
 * raw SDK code. For example, 2024 becomes `ImCode.notLoggedIn`.
 */
export function portCode(sdkCode: number): number {
  return SDK_CODES[sdkCode] ?? sdkCode;
}

/**
 * Both directions of the id conversion use these prefixes, so an id made by `toPortConversationId`
 * can be turned back by `toSdkConversationId`.
 */
const PORT_GROUP = 'group_';
const PORT_C2C = 'c2c_';

/** `group_<id>`/`c2c_<id>` to the SDK's `GROUP<id>`/`C2C<id>`; undefined for any other text. */
export function toSdkConversationId(types: ChatTypes, conversationID: string): string | undefined {
  // Only the prefix is tested: `group_` with nothing after it still yields an SDK id, with an
  // empty group part.
  if (conversationID.startsWith(PORT_GROUP)) return types.CONV_GROUP + conversationID.slice(PORT_GROUP.length);
  if (conversationID.startsWith(PORT_C2C)) return types.CONV_C2C + conversationID.slice(PORT_C2C.length);
  return undefined;
}

/** The SDK's conversation id to the port's; undefined for the system conversation and topics. */
export function toPortConversationId(
  types: ChatTypes,
  sdkId: string,
): { conversationID: string; groupID?: string; userID?: string } | undefined {
  // Exactly one of `groupID` and `userID` is set in the result; `toImConversation` tells groups
  // from single chats by that.
  if (sdkId.startsWith(types.CONV_GROUP)) {
    const groupID = sdkId.slice(types.CONV_GROUP.length);
    return { conversationID: PORT_GROUP + groupID, groupID };
  }
  if (sdkId.startsWith(types.CONV_C2C)) {
    const userID = sdkId.slice(types.CONV_C2C.length);
    return { conversationID: PORT_C2C + userID, userID };
  }
  return undefined;
}

type Json = Record<string, unknown>;

/**
 * Anything that is not an object becomes an empty record, so reading a field of a missing payload
 * or profile gives undefined, which `str` and `num` then turn into their defaults. Arrays pass as
 * objects.
 */
function obj(value: unknown): Json {
  return typeof value === 'object' && value !== null ? (value as Json) : {};
}

/**
 * Numeric ids become decimal text, so 42 gives '42'. Other types, null and undefined included,
 * give ''. Callers rely on that empty string to fall through with `||`.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Numeric strings are accepted: '12' gives 12, while 'abc', NaN, infinities and missing values
 * give 0. A result of 0 therefore does not show whether the field was present.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Returns the port's tip number, with 0 for any operation not listed. For a join, operator 'a'
 * with members ['b'] gives 2, and operator 'a' with members ['a'] gives 1; an empty operator or an
 * empty member list also gives 1.
 */
function groupTipType(types: ChatTypes, operationType: number, operator: string, members: string[]): number {
  switch (operationType) {
    case types.GRP_TIP_MBR_JOIN:
      // The SDK has one "joined" for both; an operator other than the member means an invitation.
      return operator !== '' && members.some((m) => m !== operator) ? 2 : 1;
    case types.GRP_TIP_MBR_QUIT:
      return 3;
    case types.GRP_TIP_MBR_KICKED_OUT:
      return 4;
    case types.GRP_TIP_MBR_SET_ADMIN:
      return 5;
    case types.GRP_TIP_MBR_CANCELED_ADMIN:
      return 6;
    case types.GRP_TIP_GRP_PROFILE_UPDATED:
      return 7;
    default:
      return 0;
  }
}

/** A message's element from the SDK's type and payload. */
export function elemOf(
  types: ChatTypes,
  type: unknown,
  payloadValue: unknown,
): { elemType: ImElemTypeValue } & ImElems {
  // The payload may be missing or of any shape: each field is read with a fallback, so a known
  // type yields its element even when the fields are blank.
  const p = obj(payloadValue);
  switch (type) {
    case types.MSG_TEXT:
      return { elemType: ImElemType.text, textElem: { text: str(p.text) } };
    case types.MSG_CUSTOM:
      return {
        elemType: ImElemType.custom,
        customElem: { data: str(p.data), desc: str(p.description), extension: str(p.extension) },
      };
    // A payload without an image array gives an empty list, not an error.
    case types.MSG_IMAGE: {
      const list = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : [];
      return {
        elemType: ImElemType.image,
        imageElem: {
          path: '',
          imageList: list.map((entry, index) => {
            const i = obj(entry);
            // An entry without a numeric type takes its position, so three untyped entries become
            // 0, 1 and 2. The first non-empty url wins; `??` would not do here, because `str`
            // returns '' and never undefined.
            return {
              type: typeof i.type === 'number' ? i.type : index,
              url: str(i.url) || str(i.imageUrl),
              width: num(i.width),
              height: num(i.height),
              size: num(i.size),
            };
          }),
        },
      };
    }
    // `path` stays empty for received media, since the payload is read only for remote addresses.
    // A draft, by contrast, holds the local path in both `path` and `url`.
    case types.MSG_AUDIO:
      return {
        elemType: ImElemType.sound,
        soundElem: {
          path: '',
          url: str(p.url) || str(p.remoteAudioUrl),
          duration: num(p.second),
          dataSize: num(p.size),
        },
      };
    case types.MSG_VIDEO:
      return {
        elemType: ImElemType.video,
        videoElem: {
          videoPath: '',
          videoUrl: str(p.videoUrl) || str(p.remoteVideoUrl),
          duration: num(p.videoSecond),
          videoSize: num(p.videoSize),
          snapshotPath: '',
          snapshotUrl: str(p.thumbUrl) || str(p.snapshotUrl),
        },
      };
    case types.MSG_FILE:
      return {
        elemType: ImElemType.file,
        fileElem: { path: '', url: str(p.fileUrl), fileName: str(p.fileName), fileSize: num(p.fileSize) },
      };
    case types.MSG_LOCATION:
      return {
        elemType: ImElemType.location,
        locationElem: { desc: str(p.description), longitude: num(p.longitude), latitude: num(p.latitude) },
      };
    case types.MSG_FACE:
      return { elemType: ImElemType.face, faceElem: { index: num(p.index), data: str(p.data) } };
    case types.MSG_GRP_TIP: {
      const operator = str(p.operatorID);
      // Members come from `userIDList` when it is an array, even an empty one; otherwise the user
      // ids are taken out of the `memberList` objects.
      const members = Array.isArray(p.userIDList)
        ? p.userIDList.map(str)
        : Array.isArray(p.memberList)
          ? p.memberList.map((m) => str(obj(m).userID))
          : [];
      return {
        elemType: ImElemType.groupTips,
        groupTipsElem: {
          type: groupTipType(types, num(p.operationType), operator, members),
          opMember: operator,
          memberList: members,
        },
      };
    }
    case types.MSG_MERGER:
      return {
        elemType: ImElemType.merger,
        mergerElem: { title: str(p.title), abstractList: Array.isArray(p.abstractList) ? p.abstractList.map(str) : [] },
      };
    // Unknown types, and a missing type, give an element without content, so the surrounding
    // message is still delivered to the caller.
    default:
      return { elemType: ImElemType.none };
  }
}

const STATUS: Record<string, number> = {
  unSend: ImMessageStatus.sending,
  success: ImMessageStatus.sent,
  fail: ImMessageStatus.failed,
};

/** A message of the SDK; `id` is the creation handle when the message was created through the port. */
export function toImMessage(types: ChatTypes, m: Message, id: string = m.ID): ImMessage {
  // The other party of a single chat depends on direction: it is the receiver of an outgoing
  // message and the sender of an incoming one. Groups use the receiver in both directions.
  const isGroup = m.conversationType === types.CONV_GROUP;
  const isSelf = m.flow === 'out';
  // `msgID` is filled only once the SDK reports success, while `id` is always set. A status
  // missing from `STATUS` counts as sent.
  return {
    ...elemOf(types, m.type, m.payload),
    msgID: m.status === 'success' ? m.ID : '',
    id,
    timestamp: num(m.time),
    sender: str(m.from),
    nickName: str(m.nick),
    faceUrl: str(m.avatar),
    ...(isGroup ? { groupID: str(m.to) } : { userID: isSelf ? str(m.to) : str(m.from) }),
    isSelf,
    status: STATUS[m.status] ?? ImMessageStatus.sent,
    seq: num(m.sequence),
  };
}

/** Pinned conversations lie above every other; then the later activity first. */
const PIN_BASE = 1e15;

/**
 * A conversation of the SDK. Its last message is a summary without an id: the summary's time and
 * sequence make a stable one, so that a repeated update of the same message is recognisable.
 */
export function toImConversation(
  types: ChatTypes,
  c: Conversation,
  loginUser: string | null,
): ImConversation | undefined {
  // Conversations whose id has neither known prefix are dropped here, so callers must handle
  // undefined.
  const ids = toPortConversationId(types, c.conversationID);
  if (!ids) return undefined;
  const group = obj(c.groupProfile);
  const user = obj(c.userProfile);
  const last = obj(c.lastMessage);
  const lastTime = num(last.lastTime);
  // A conversation without messages may still carry a summary object; its type decides whether
  // there is a last message. Without one, `lastMessage` is left out of the result entirely.
  const hasLast = last.type !== undefined && last.type !== null && last.type !== '';
  // Compared with undefined rather than tested for truth, so a group with an empty id is still
  // treated as a group.
  const isGroup = ids.groupID !== undefined;
  const fromAccount = str(last.fromAccount);
  // The made-up id joins conversation, sequence and time, such as `group_42:17:1700000000`. It
  // differs from the id that `toImMessage` gives the same message, so the two cannot be matched by
  // id. With no login user, `isSelf` is false.
  const lastMessage: ImMessage | undefined = hasLast
    ? {
        ...elemOf(types, last.type, last.payload),
        msgID: `${ids.conversationID}:${num(last.lastSequence)}:${lastTime}`,
        id: `${ids.conversationID}:${num(last.lastSequence)}:${lastTime}`,
        timestamp: lastTime,
        sender: fromAccount,
        nickName: str(last.nick),
        faceUrl: '',
        ...(isGroup ? { groupID: ids.groupID } : { userID: ids.userID }),
        isSelf: loginUser !== null && fromAccount === loginUser,
        status: ImMessageStatus.sent,
        seq: num(last.lastSequence),
      }
    : undefined;
  // A single chat is named by the remark, then the nickname, then the user id. The order key
  // scales seconds by 1000 and adds the sequence modulo 1000 to separate messages of one second:
  // time 1700000000 and sequence 1234 give 1700000000234. Pinning adds 1e15, which is far above
  // such values yet keeps the sum within exact integers.
  return {
    conversationID: ids.conversationID,
    type: isGroup ? ImConversationType.group : ImConversationType.c2c,
    ...(isGroup ? { groupID: ids.groupID } : { userID: ids.userID }),
    showName: isGroup ? str(group.name) : str(c.remark) || str(user.nick) || (ids.userID ?? ''),
    faceUrl: isGroup ? str(group.avatar) : str(user.avatar),
    unreadCount: num(c.unreadCount),
    ...(lastMessage ? { lastMessage } : {}),
    isPinned: c.isPinned === true,
    orderkey: (c.isPinned ? PIN_BASE : 0) + lastTime * 1000 + (num(last.lastSequence) % 1000),
  };
}

/** What makes a listener hear of a conversation again. */
export function conversationSignature(c: ImConversation): string {
  // Equal strings mean that none of these fields changed. A new last message shows through its id,
  // which contains time and sequence; a change of content under the same time and sequence does
  // not show. JSON keeps the fields apart, so neighbouring texts cannot run together into the same
  // signature.
  return JSON.stringify([c.unreadCount, c.isPinned, c.showName, c.faceUrl, c.lastMessage?.msgID ?? '']);
}

/**
 * `keys` selects which custom fields are copied.
 */
export function toImGroupInfo(types: ChatTypes, g: Group, keys: readonly string[]): ImGroupInfo {
  const customInfo: Record<string, string> = {};
  for (const field of Array.isArray(g.groupCustomField) ? g.groupCustomField : []) {
    const f = obj(field);
    const key = str(f.key);
    // A requested key that the group lacks stays absent instead of becoming ''. If a key occurs
    // twice, the later value wins.
    if (keys.includes(key)) customInfo[key] = str(f.value);
  }
  return {
    groupID: str(g.groupID),
    groupType: g.type === types.GRP_WORK ? 'Work' : str(g.type),
    groupName: str(g.name),
    faceUrl: str(g.avatar),
    introduction: str(g.introduction),
    notification: str(g.notification),
    owner: str(g.ownerID),
    createTime: num(g.createTime),
    joinTime: num(obj(g.selfInfo).joinTime),
    memberCount: num(g.memberCount),
    customInfo,
  };
}

export function toImGroupMember(types: ChatTypes, m: GroupMember): ImGroupMember {
  // Any role other than owner or admin, including an unknown one, falls back to plain member, the
  // lowest of the three.
  const role =
    m.role === types.GRP_MBR_ROLE_OWNER
      ? ImGroupMemberRole.owner
      : m.role === types.GRP_MBR_ROLE_ADMIN
        ? ImGroupMemberRole.admin
        : ImGroupMemberRole.member;
  return {
    userID: str(m.userID),
    nickName: str(m.nick),
    nameCard: str(m.nameCard),
    friendRemark: '',
    faceUrl: str(m.avatar),
    role,
    joinTime: num(m.joinTime),
  };
}

/**
 * Gender becomes 1 for male, 2 for female and 0 for anything else, including a missing value.
 */
export function toImUserProfile(types: ChatTypes, p: Profile): ImUserProfile {
  return {
    userID: str(p.userID),
    nickName: str(p.nick),
    faceUrl: str(p.avatar),
    role: num(p.role),
    gender: p.gender === types.GENDER_MALE ? 1 : p.gender === types.GENDER_FEMALE ? 2 : 0,
    selfSignature: str(p.selfSignature),
  };
}
