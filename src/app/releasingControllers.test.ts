/*
 * Opens each controller that subscribes to the chat service, releases it, and checks that listener
 * and timer counts return to their earlier values. The cases differ only in how they open and what
 * they return as the release; one shared test body does the counting. The in-memory chat service
 * is a single object used by all cases, so counts are compared with a baseline read just before
 * opening, not with zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatState } from '@/features/messaging/chat/ChatState';
import { ConversationCtrl } from '@/features/messaging/conversation/ConversationCtrl';
import { MessageNotificationManager } from '@/features/messaging/custom/MessageNotificationManager';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import { inquiryDetailProvider } from '@/features/messaging/inquiry/inquiryDetailProvider';
import { ConversationFilterCtrl } from '@/features/messaging/lists/ConversationFilterCtrl';
import { ConversationFilterType } from '@/features/messaging/lists/ConversationFilterType';
import { releaseController } from '@/kit/route/RouteEntry';
import { ImPort } from '@/platform/im/ImPort';
import { ImCode } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { settle } from '@/test/settle';
import { TabCtrl } from './tabs/TabCtrl';
import { PinTimer } from './tabs/pinTimer';

const DOCTOR = 'doctor_178912345678901234';
const GID = 'inquiry_880001';

/** Pending timers; the pin timer outlives the tab shell until a new shell or the sign-out. */
function pendingTimers(): number {
  // With three timers pending and the pin timer active this gives 2, so a pin timer left by the
  // tab shell does not count as a leak.
  return vi.getTimerCount() - (PinTimer.active ? 1 : 0);
}

interface Case {
  /** What lives on in the app regardless of the controller (made before the counts are read). */
  shared?: () => void;
  /** Opens the controller as its page does and returns how the page releases it. */
  open: () => Promise<() => void>;
}

/**
 * Returns a function and releases nothing yet, so the test can count listeners while the
 * controller is still open.
 */
const viaPage = (ctrl: object) => () => releaseController(ctrl);

const cases: [string, Case][] = [
  [
    'chat',
    {
      // The notice stream is one for the whole app; a chat only subscribes to it.
      shared: () => void MessageNotificationManager._instance,
      open: async () => {
        const state = new ChatState(GID);
        state.start();
        state.controller.open(GID);
        await settle();
        return viaPage(state);
      },
    },
  ],
  [
    'conversation list',
    {
      open: async () => {
        const ctrl = new ConversationCtrl();
        await ctrl.onInit();
        return viaPage(ctrl);
      },
    },
  ],
  ...ConversationFilterType.values.map((filter): [string, Case] => [
    `filtered list (${filter.name})`,
    {
      open: async () => {
        const ctrl = new ConversationFilterCtrl(filter);
        await ctrl.onInit();
        return viaPage(ctrl);
      },
    },
  ]),
  [
    'tab shell',
    {
      open: async () => {
        const ctrl = new TabCtrl();
        ctrl.onInit();
        await settle();
        return viaPage(ctrl);
      },
    },
  ],
  [
    'notices',
    {
      open: async () => {
        // Reading _instance is what creates the manager; beforeEach has reset it, so this case
        // starts without one.
        void MessageNotificationManager._instance;
        return () => MessageNotificationManager.reset();
      },
    },
  ],
];

beforeEach(async () => {
  // Only these four functions are faked; dates and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  ImPort.use(im);
  // The SDK is initialised and signed in before the status flags say so, and before any case opens
  // its controller.
  await im.initSDK(1, {});
  expect((await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR))).code).toBe(ImCode.ok);
  ImStatusCtrl.ctrl.setInitialized();
  ImStatusCtrl.ctrl.setLoggedIn(true);
  MessageNotificationManager.reset();
});

afterEach(() => {
  MessageNotificationManager.reset();
  inquiryDetailProvider.reset();
  ImPort.reset();
  vi.useRealTimers();
});

describe('releasing a controller that subscribes', () => {
  it.each(cases)('%s: the listeners and timers are back where they started', async (_name, { shared, open }) => {
    shared?.();
    await settle();
    // Read after settling, so whatever the shared part subscribed already belongs to the baseline.
    const listeners = memoryImService.listenerCount();
    const timers = pendingTimers();

    const release = await open();
    await settle();
    // The opening subscribed: otherwise the comparison below proves nothing.
    expect(memoryImService.listenerCount()).toBeGreaterThan(listeners);

    release();
    await settle();
    // Exact equality also catches a release that removes a listener belonging to someone else.
    expect(memoryImService.listenerCount()).toBe(listeners);
    expect(pendingTimers()).toBe(timers);
  });
});
