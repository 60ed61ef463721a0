import '@testing-library/jest-dom/vitest';
import 'vitest-canvas-mock';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { reduceMotion } from 'antd-mobile';
import { localServer } from '../local-server/node';
import { resetWorld } from '../local-server/world';
import { QxDialog } from '../kit/dialog/QxDialog';
import { installAntdRender } from '../kit/dialog/antdRender';

installAntdRender();
reduceMotion();

beforeAll(() => localServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  QxDialog.reset();
  localServer.resetHandlers();
  resetWorld();
});
afterAll(() => localServer.close());
