import { Fragment, isValidElement, type ReactNode } from 'react';
import { Offstage, Visibility } from './Visibility';

function isHidden(node: ReactNode): boolean {
  if (node === null || node === undefined || typeof node === 'boolean') return true;
  if (!isValidElement(node)) return false;
  const props = node.props as { visible?: boolean; offstage?: boolean };
  if (node.type === Visibility) return props.visible === false;
  if (node.type === Offstage) return props.offstage === true;
  return false;
}

export const ListExtension = {
  /**
   * The list with the divider between the kept elements. A divider goes before every kept
   * element that is not first in the source list, so a hidden first element leaves a divider
   * at the head. The source list is not changed.
   */
  divide(
    list: readonly ReactNode[],
    divider: ReactNode,
    options: { addBefore?: boolean; addAfter?: boolean } = {},
  ): ReactNode[] {
    const out: ReactNode[] = [];
    let n = 0;
    const pushDivider = () => out.push(<Fragment key={`divider-${n++}`}>{divider}</Fragment>);
    if (options.addBefore) pushDivider();
    list.forEach((node, index) => {
      if (isHidden(node)) return;
      if (index !== 0) pushDivider();
      out.push(<Fragment key={`item-${index}`}>{node}</Fragment>);
    });
    if (options.addAfter) pushDivider();
    return out;
  },
};
