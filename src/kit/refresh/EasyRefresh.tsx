import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IndicatorPosition, type Footer, type Header, type IndicatorAction, type IndicatorConfig } from './indicator';
import type { RefreshController } from './RefreshController';
import { RefreshEngine } from './RefreshEngine';
import { qxFooter } from './qxFooter';
import { qxHeader } from './qxHeader';
import './refresh.css';

export interface EasyRefreshProps {
  controller?: RefreshController;
  /** Reload; without it the list cannot be pulled down. */
  onRefresh?: IndicatorAction;
  /** Load the next page; without it the list has no load-more. */
  onLoad?: IndicatorAction;
  header?: Header;
  footer?: Footer;
  className?: string;
  /**
   * Names the scroll area and lets the keyboard focus it, for lists whose rows take no focus
   * of their own (otherwise a keyboard could never scroll them).
   */
  scrollLabel?: string;
  children?: ReactNode;
}

interface RefreshContextValue {
  engine: RefreshEngine;
  header?: Header;
  footer?: Footer;
}

const TOWARD_END_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

const RefreshContext = createContext<RefreshContextValue | null>(null);

/** Answers the list's scrolling element, for content that needs it (virtual lists). */
export function useRefreshScrollElement(): () => HTMLElement | null {
  const engine = useContext(RefreshContext)?.engine;
  return () => engine?.scrollElement ?? null;
}

const IndicatorSlot = observer(function IndicatorSlot({
  engine,
  config,
  which,
}: {
  engine: RefreshEngine;
  config: IndicatorConfig;
  which: 'header' | 'footer';
}) {
  const state = which === 'header' ? engine.header : engine.footer;
  // While processing the indicator keeps the height of its (current) trigger offset.
  const shown = state.mode === 'processing' ? { ...state, offset: config.triggerOffset } : state;
  const view = config.build(shown);
  const className = `qx-refresh__slot qx-refresh__slot--${which}`;
  if (config.clamping) {
    return (
      <div className={`${className} qx-refresh__slot--clamped`} data-mode={state.mode}>
        <div className="qx-refresh__overlay">{view}</div>
      </div>
    );
  }
  return (
    <div className={className} data-mode={state.mode}>
      {view}
    </div>
  );
});

/** Where the header shows when it is positioned by a locator. */
export function HeaderLocator() {
  const context = useContext(RefreshContext);
  if (!context?.header || context.header.position !== IndicatorPosition.locator) return null;
  return <IndicatorSlot engine={context.engine} config={context.header} which="header" />;
}

/** Where the footer shows when it is positioned by a locator. */
export function FooterLocator() {
  const context = useContext(RefreshContext);
  if (!context?.footer || context.footer.position !== IndicatorPosition.locator) return null;
  return <IndicatorSlot engine={context.engine} config={context.footer} which="footer" />;
}

/**
 * The pull-to-refresh and load-more list: pull down at the top to reload, pull up or scroll
 * near the end to load the next page. Header and footer default to the kit's own.
 */
export function EasyRefresh({
  controller,
  onRefresh,
  onLoad,
  header,
  footer,
  className,
  scrollLabel,
  children,
}: EasyRefreshProps) {
  const [engine] = useState(() => new RefreshEngine());
  const scroll = useRef<HTMLDivElement>(null);
  const headerConfig = onRefresh ? (header ?? EasyRefresh.defaultHeader()) : undefined;
  const footerConfig = onLoad ? (footer ?? EasyRefresh.defaultFooter()) : undefined;

  useLayoutEffect(() => {
    engine.configure({ header: headerConfig, footer: footerConfig, onRefresh, onLoad, controller });
  });

  useEffect(() => {
    engine.attach();
    return () => engine.detach();
  }, [engine]);

  useEffect(() => {
    if (!controller) return;
    controller.attach(engine);
    return () => controller.detach(engine);
  }, [controller, engine]);

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    engine.bindScroll(el);
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) engine.touchStart(t.clientX, t.clientY);
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && engine.touchMove(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const end = () => engine.touchEnd();
    const scrolled = () => engine.scrolled();
    const wheel = (e: WheelEvent) => {
      if (e.deltaY > 0) engine.movedTowardEnd();
    };
    const key = (e: KeyboardEvent) => {
      if (TOWARD_END_KEYS.has(e.key)) engine.movedTowardEnd();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('keydown', key);
    return () => {
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('keydown', key);
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('scroll', scrolled);
      engine.unbindScroll(el);
    };
  }, [engine]);

  const above = (config: IndicatorConfig | undefined, which: 'header' | 'footer') =>
    config && config.position === IndicatorPosition.above ? (
      <IndicatorSlot engine={engine} config={config} which={which} />
    ) : null;

  return (
    <div
      className={`qx-refresh${className ? ` ${className}` : ''}`}
      data-header-trigger-offset={headerConfig?.triggerOffset}
    >
      <div
        ref={scroll}
        className="qx-refresh__scroll"
        {...(scrollLabel ? { tabIndex: 0, role: 'region', 'aria-label': scrollLabel } : {})}
      >
        <RefreshContext.Provider value={{ engine, header: headerConfig, footer: footerConfig }}>
          {above(headerConfig, 'header')}
          {children}
          {above(footerConfig, 'footer')}
        </RefreshContext.Provider>
      </div>
    </div>
  );
}

/** The header and footer every list gets unless it brings its own (start-up may replace them). */
EasyRefresh.defaultHeader = (): Header => qxHeader();
EasyRefresh.defaultFooter = (): Footer => qxFooter();
