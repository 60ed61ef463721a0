import { useEffect, useState, type ReactNode } from 'react';
import { EasyRefresh } from './EasyRefresh';
import { IndicatorMode, IndicatorNotifier, IndicatorResult, type IndicatorAction } from './indicator';
import type { RefreshController } from './RefreshController';
import { qxFooter } from './qxFooter';
import { qxHeader } from './qxHeader';

/** Pull distance that starts a reload. */
export const HEADER_TRIGGER_OFFSET = 70;
/** Height the header keeps while the reload runs. */
export const HEADER_PROCESSING_OFFSET = 30;

export interface QxEasyRefreshProps {
  controller?: RefreshController;
  headerClamping?: boolean;
  /** Header shown at a `HeaderLocator` in the content (true) or above the content (false, the default). */
  headerNeedPosition?: boolean;
  /** Footer shown at a `FooterLocator` in the content (true) or after the content (false, the default). */
  footerNeedPosition?: boolean;
  onRefresh?: IndicatorAction;
  onLoad?: IndicatorAction;
  children?: ReactNode;
  className?: string;
  /** See `EasyRefreshProps.scrollLabel`. */
  scrollLabel?: string;
}

/** The app's pull-to-refresh and load-more list, with the kit's header and footer. */
export function QxEasyRefresh({
  controller,
  headerClamping = false,
  headerNeedPosition = false,
  footerNeedPosition = false,
  onRefresh,
  onLoad,
  children,
  className,
  scrollLabel,
}: QxEasyRefreshProps) {
  const [listenable] = useState(() => new IndicatorNotifier());
  const [triggerOffset, setTriggerOffset] = useState(HEADER_TRIGGER_OFFSET);

  useEffect(() => {
    const listener = () => {
      const { mode, result } = listenable.value;
      if (mode === IndicatorMode.processing) setTriggerOffset(HEADER_PROCESSING_OFFSET);
      else if (mode === IndicatorMode.inactive && result === IndicatorResult.none)
        setTriggerOffset((current) => (current === HEADER_PROCESSING_OFFSET ? HEADER_TRIGGER_OFFSET : current));
    };
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);

  return (
    <EasyRefresh
      className={className}
      scrollLabel={scrollLabel}
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      header={qxHeader({ listenable, triggerOffset, clamping: headerClamping, needPosition: headerNeedPosition })}
      footer={qxFooter({ needPosition: footerNeedPosition })}
    >
      {children}
    </EasyRefresh>
  );
}
