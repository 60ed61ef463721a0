/*
 * Draws the main shell: a stack of tab pages above a bottom bar, both driven by one TabCtrl. A tap
 * in the bar calls jumpToPage on the shared page controller; TabPages and TabBar both observe its
 * currentPage, so the shown page and the highlighted button change together. Page code loads
 * lazily, and a page mounts when its tab first becomes current.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef, type ComponentType } from 'react';
import { KeepAliveWrapper } from '@/kit/display/KeepAliveWrapper';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl, useRoute } from '@/kit/route/pageScope';
import { HOME_TAB, TabCtrl, type TabConfig, type TabPageBuilders } from './TabCtrl';
import { TabBadge } from './TabBadge';
import { TabIcon } from './TabIcon';
import './Tabs.css';

/**
 * Each lazy component needs a Suspense above it while its code loads; the builders below supply
 * one per page, so a loading page leaves the bar in place.
 */
const HomePage = lazy(() => import('@/features/messaging/home/HomePage'));
const CircleListHomePage = lazy(() => import('@/features/patients/circle/CircleListHomePage'));
const Conversation = lazy(() => import('@/features/messaging/conversation/Conversation'));
const PatientListPage = lazy(() => import('@/features/patients/PatientListPage'));
const PersonCenterPage = lazy(() => import('@/features/profile/center/PersonCenterPage'));

/**
 * Returns a builder, not an element, so nothing renders or loads until TabPages calls it.
 */
function page(Page: ComponentType) {
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The tab pages; the home page is told whether it is in front (its tab current, the shell on top). */
function pages(homeShown: () => boolean): TabPageBuilders {
  // The home page is written out because page() passes no props.
  return [
    () => (
      <Suspense fallback={null}>
        <HomePage isShown={homeShown} />
      </Suspense>
    ),
    page(CircleListHomePage),
    page(Conversation),
    page(PatientListPage),
    page(PersonCenterPage),
  ];
}

const TabPages = observer(function TabPages({ ctrl }: { ctrl: TabCtrl }) {
  const current = ctrl.pageController.currentPage;
  // A page is built the first time its tab is shown and then kept, hidden, with its state.
  const built = useRef(new Set<number>());
  // Runs before the map below so the current tab is built in this same render. Starting at 0 and
  // jumping to 3 gives {0, 3}; the other indexes stay null.
  built.current.add(current);
  return (
    <div className="tabs__pages">
      {ctrl.tabConfigs.map((config, index) =>
        built.current.has(index) ? (
          <KeepAliveWrapper key={config.title} active={index === current}>
            <div className="tabs__page" data-testid={`tab-page-${index}`}>
              {config.builder()}
            </div>
          </KeepAliveWrapper>
        ) : null,
      )}
    </div>
  );
});

/** A tab's count: a new unread total redraws the badge, not the bar. */
const TabCount = observer(function TabCount({ config }: { config: TabConfig }) {
  return <TabBadge count={config.count} />;
});

const TabBar = observer(function TabBar({ ctrl }: { ctrl: TabCtrl }) {
  const current = ctrl.pageController.currentPage;
  return (
    <nav className="tabs-bar" role="tablist">
      {ctrl.tabConfigs.map((config, index) => (
        <button
          key={config.title}
          type="button"
          role="tab"
          aria-selected={index === current}
          className="tabs-bar__item"
          onClick={() => ctrl.pageController.jumpToPage(index)}
        >
          <span className="tabs-bar__icon-box">
            <TabIcon asset={index === current ? config.activeIcon : config.icon} />
            <TabCount config={config} />
          </span>
          <span className="tabs-bar__title">{config.title}</span>
        </button>
      ))}
    </nav>
  );
});

/** The main screen of a signed-in doctor: five tab pages over the bottom bar. */
export default function Tabs() {
  const route = useRoute();
  const ctrl = usePageCtrl(
    TabCtrl,
    () => {
      // The closure may name shell before it is assigned because pages() merely stores it;
      // HomePage receives it at render, and both conditions are read anew at each call.
      const shell: TabCtrl = new TabCtrl(
        pages(() => shell.pageController.currentPage === HOME_TAB && AppRoute.currentRoute === route?.name),
      );
      return shell;
    },
    { start: (c) => c.onInit() },
  );
  return (
    <div className="tabs">
      <TabPages ctrl={ctrl} />
      <TabBar ctrl={ctrl} />
    </div>
  );
}
