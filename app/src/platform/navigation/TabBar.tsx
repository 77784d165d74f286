import './TabBar.css';
import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { requestIconFont } from '../iconFont';
import type { TabState } from './state';
import { styleText } from './styleText';
import { tabIds } from './tabIds';
import type { NavigatorStyle } from './types';

export interface TabBarProps {
  tabs: TabState[];
  selectedTabIndex: number;
  style: NavigatorStyle;
  onSelect: (tabIndex: number) => void;
}

const SMALLEST_LABEL_PX = 8;

/** The tab an arrow key (or Home, End) moves to from `index`, round the ends; null for other keys. */
function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Makes every label's type smaller, half a pixel at a time, until its text fits its tab ("Notifications"
 * in the tab font is wider than a fifth of a phone); again once the tab font has arrived and when
 * the window changes size.
 */
function useFittedLabels(labels: string) {
  const bar = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted again whenever the labels change
  useLayoutEffect(() => {
    const fit = () => {
      for (const label of bar.current?.querySelectorAll<HTMLElement>('.tnav-tab-label') ?? []) {
        label.style.fontSize = '';
        let size = Number.parseFloat(getComputedStyle(label).fontSize);
        while (label.scrollWidth > label.clientWidth && size > SMALLEST_LABEL_PX) {
          size -= 0.5;
          label.style.fontSize = `${size}px`;
        }
      }
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    window.addEventListener('resize', fit);
    return () => {
      live = false;
      window.removeEventListener('resize', fit);
    };
  }, [labels]);
  return bar;
}

export function TabBar({ tabs, selectedTabIndex, style, onSelect }: TabBarProps) {
  requestIconFont();
  const colours = {
    '--tnav-tab-bg': styleText(style, 'tabBarBackgroundColor', '#ffffff'),
    '--tnav-tab-selected': styleText(style, 'tabBarSelectedButtonColor', '#007895'),
    '--tnav-tab-button': styleText(style, 'tabBarButtonColor', '#5e6977'),
  } as CSSProperties;
  // The app's own fonts stand behind the tab font, which a browser may not have.
  const fontFamily =
    typeof style.tabFontFamily === 'string'
      ? `"${style.tabFontFamily}", system-ui, -apple-system, Roboto, sans-serif`
      : undefined;
  const bar = useFittedLabels(`${tabs.map((tab) => tab.label).join('|')}|${fontFamily}`);
  // The bar is one stop of the Tab key; the arrows move along it, selecting as they go.
  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabAfterKey(event.key, selectedTabIndex, tabs.length);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    document.getElementById(tabIds(tabs[next].stack.stackId).tab)?.focus();
  };
  return (
    <div className="tnav-tabbar" style={colours} role="tablist" ref={bar} onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={tab.stack.stackId}
          type="button"
          role="tab"
          id={tabIds(tab.stack.stackId).tab}
          aria-controls={tabIds(tab.stack.stackId).panel}
          aria-selected={index === selectedTabIndex}
          tabIndex={index === selectedTabIndex ? 0 : -1}
          className="tnav-tab"
          onClick={() => onSelect(index)}
          // The tab is named by its label; its count is told as its description.
          aria-describedby={tab.badge !== null ? `${tab.stack.stackId}-badge` : undefined}
        >
          <span className="tnav-tab-icon">
            <span className="material-icons" aria-hidden="true">
              {tab.icon}
            </span>
            {tab.badge !== null && (
              <span
                className="tnav-tab-badge"
                data-testid="tab-badge"
                id={`${tab.stack.stackId}-badge`}
                aria-hidden="true"
              >
                {tab.badge}
              </span>
            )}
          </span>
          <span className="tnav-tab-label" style={{ fontFamily }}>
            {tab.label}
          </span>
        </button>
      ))}
    </div>
  );
}
