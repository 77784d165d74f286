import type { CSSProperties } from 'react';
import { styleText } from './NavBar';
import type { TabState } from './state';
import type { NavigatorStyle } from './types';

interface TabBarProps {
  tabs: TabState[];
  selectedTabIndex: number;
  style: NavigatorStyle;
  onSelect: (tabIndex: number) => void;
}

export function TabBar({ tabs, selectedTabIndex, style, onSelect }: TabBarProps) {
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
  return (
    <div className="tnav-tabbar" style={colours} role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.stack.stackId}
          type="button"
          role="tab"
          aria-selected={index === selectedTabIndex}
          className="tnav-tab"
          onClick={() => onSelect(index)}
        >
          <span className="tnav-tab-icon">
            <span className="material-icons" aria-hidden="true">
              {tab.icon}
            </span>
            {tab.badge !== null && (
              <span className="tnav-tab-badge" data-testid="tab-badge">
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
