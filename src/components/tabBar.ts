/** The five tabs and the rules of the tab bar. */
export interface Tab {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: string
  middleClass: string
}

export const QUERY_TAB = 3

export function initialTabs(): Tab[] {
  return [
    { text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home-fill.png', pagePath: '/pages/tabbar/home', middleClass: '' },
    { text: '发布', iconPath: '/static/tabbar/release.png', selectedIconPath: '/static/tabbar/release-fill.png', pagePath: '/pages/tabbar/release', middleClass: '' },
    { text: '大喇叭', iconPath: '/static/tabbar/notice.webp', selectedIconPath: '/static/tabbar/notice.webp', pagePath: '/pages/tabbar/notice', middleClass: '' },
    { text: '查询', iconPath: '/static/tabbar/query.png', selectedIconPath: '/static/tabbar/query-fill.png', pagePath: '/pages/tabbar/query', middleClass: '' },
    { text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my-fill.png', pagePath: '/pages/tabbar/my', middleClass: '' },
  ]
}

/** Loose comparison: the text "4" highlights tab 4. */
export function isHighlighted(index: number, tabIndex: number | string): boolean {
  return String(index) === String(tabIndex).trim()
}

/** With an odd number of tabs the middle one becomes the raised button; reports whether it did. */
export function markMiddleButton(tabs: Tab[]): boolean {
  if (tabs.length % 2 === 0) return false
  tabs[Math.floor(tabs.length / 2)].middleClass = 'middle'
  return true
}

/** The spacer under the tabs shows on devices whose safe area starts lower than 20 px. */
export function showsSafeAreaSpacer(safeAreaTop: number): boolean {
  return safeAreaTop > 20
}
