import type { ReactElement } from 'react';

type Length = number | string;

function css(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * Empty spacing boxes. Numbers are logical pixels, used as given: callers pass values already
 * scaled from design points (`pt`).
 */
export const NumSizeExtension = {
  height(value: Length): ReactElement {
    return <div aria-hidden style={{ height: css(value), flex: 'none' }} />;
  },
  width(value: Length): ReactElement {
    return <div aria-hidden style={{ width: css(value), flex: 'none', alignSelf: 'stretch' }} />;
  },
};
